// What the other features use of this one; the rest of its files are its own. (A route
// imports the file it draws, so that its page keeps a script of its own.)
export { DashboardModel, DashboardSummary } from './dashboard-model';
export { Dashboard } from './dashboard-screen';
export { dashboardSummaryQuery } from './dashboard-summary-query';
export { startVisitTracker, stopVisitTracker } from './visit-tracker';
