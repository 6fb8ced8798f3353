/**
 * Imported first by `entry.ts`: on the web its twin makes the address the page was opened at
 * safe for the router before the router reads it. A phone app starts from its own links, which
 * need nothing of this.
 */
export {};
