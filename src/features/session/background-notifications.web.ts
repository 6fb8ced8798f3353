// A browser hands a page no push message while no page of the app is open (the README says
// what a build that wants them would need): there is no handler to register, and the history's
// code stays out of the first page's script.
export {};
