/** The browser build receives its pushes from the backend directly; nothing to initialise. */
export async function initializeFirebaseCore(): Promise<void> {}
