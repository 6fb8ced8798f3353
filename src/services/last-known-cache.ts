/**
 * The last-known records kept on the device between runs. Filled in by the device store; until
 * then nothing is kept.
 */
export const lastKnownCache = {
  /** Reads what the device keeps into the cache. Never fails. */
  async restore(): Promise<void> {},
  /** From now on, changed records are written to the device. */
  start(): void {},
  /** Stops writing and removes what the device keeps. Never fails. */
  async forget(): Promise<void> {},
};
