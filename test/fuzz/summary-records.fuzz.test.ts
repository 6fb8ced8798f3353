/*
 * Hands the dashboard and finance cases to the shared `describeRecords`.
 */
import { describeRecords, dashboardCase, financeCase } from './record-cases';

describeRecords([dashboardCase, financeCase]);
