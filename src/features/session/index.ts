// What the other features use of this one; the rest of its files are its own. (A route
// imports the file it draws, so that its page keeps a script of its own.)
export { AuthService, resetSessionForTesting } from './auth-service';
export { MyApp } from './my-app';
export { RequireSession } from './require-session';
export { main, resetStartForTesting } from './start-up';
