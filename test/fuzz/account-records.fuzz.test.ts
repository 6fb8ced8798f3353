/*
 * Runs the shared record suite on the login and profile cases.
 */
import { describeRecords, loginCase, profileCase } from './record-cases';

describeRecords([loginCase, profileCase]);
