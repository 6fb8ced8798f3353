// What the other features use of this one; the rest of its files are its own. (A route
// imports the file it draws, so that its page keeps a script of its own.)
export { BalanceScreen } from './balance-screen';
export { FinanceOverview } from './finance-overview';
export type { FinanceSummary } from './finance-summary';
export { useFinanceSummary } from './finance-summary-query';
export type { Invoice, Invoices } from './invoices';
