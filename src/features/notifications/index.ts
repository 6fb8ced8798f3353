// What the other features use of this one; the rest of its files are its own. (A route
// imports the file it draws, so that its page keeps a script of its own.)
export { keepBackgroundMessage, useUnreadNotificationCount } from './notification-history-store';
export { startNotificationIntake } from './notification-intake';
