/**
 * In a browser the public pages are rendered to HTML when the app is built, as a visitor without
 * a stored login sees them; the first render in the browser must be the same, so the pages show
 * while start-up runs, and a stored login, the stored theme and the window's size follow.
 */
export const pagesShowBeforeStart = true;
