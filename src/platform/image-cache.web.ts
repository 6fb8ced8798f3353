/**
 * In a browser the photos live in the browser's own HTTP cache, which a page cannot empty; the
 * app keeps no image cache of its own there.
 */
export const imageCache = {
  async clear(): Promise<void> {},
};
