/**
 * Whether the pages show while start-up runs (as a visitor without a stored login sees them).
 * On a phone start-up comes first and the pages follow.
 */
export const pagesShowBeforeStart = false;
