// What the routes and the other features use of this feature; its other files are its own.
export { AuthService, resetSessionForTesting } from './auth-service';
export { MyApp } from './my-app';
export { RequireSession } from './require-session';
export { main, resetStartForTesting } from './start-up';
