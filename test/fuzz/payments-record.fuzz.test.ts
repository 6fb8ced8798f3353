/*
 * Runs the generated-payload property test for the `PaymentsModel` record alone.
 */
import { describeRecords, paymentsCase } from './record-cases';

describeRecords([paymentsCase]);
