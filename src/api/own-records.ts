/**
 * The records a feature keeps on the device under names of their own, beside the cache's
 * records and like them encrypted and removed at sign-out and at the next sign-in. The session
 * keeps the records and hands this to the features that keep one as it opens (and to the
 * handler of background messages, which runs without it).
 */
export interface OwnRecords {
  /**
   * Whether a login is stored, for work that may run without the app's start-up: without one
   * nothing is written. A storage failure counts as none.
   */
  readonly hasStoredLogin: () => Promise<boolean>;
  /** The record's text; null when there is none or it cannot be read. Never fails. */
  readonly readOwn: (name: string) => Promise<string | null>;
  /**
   * Changes the record: `change` gets its text as the device holds it (null: none) and gives
   * the text to keep (null: keep it as it is), alone from the read to the write, whoever else
   * writes it. Gives what was kept, or null when nothing was written. Never fails.
   */
  readonly updateOwn: (
    name: string,
    change: (kept: string | null) => Promise<string | null>,
  ) => Promise<string | null>;
  /**
   * One of the cache's records as read back from the device at start (undefined: none), once,
   * before a fresh answer replaced it.
   */
  readonly takeRestored: (name: string) => unknown;
}
