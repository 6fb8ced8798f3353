/*
 * Hands the vehicles case alone to the shared `describeRecords`.
 */
import { describeRecords, vehiclesCase } from './record-cases';

describeRecords([vehiclesCase]);
