// No other feature uses this one (a route imports the file it draws, so that its page keeps a
// script of its own).
export {};
