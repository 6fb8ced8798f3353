/**
 * The accounts every demo server is seeded with. Browser tests and scripts sign in with these
 * names; the profiles and data behind them are in demo-seed.ts and fleet-seed.ts.
 */
export const DEFAULT_DEMO_PASSWORD = 'tolvera-demo';

export type AccountKey = 'demo' | 'fleet';

export interface SeededAccount {
  key: AccountKey;
  /** Signs in, in any letter case. */
  email: string;
  /** Signs in as well, in place of the e-mail address. */
  userName: string;
}

export const SEEDED_ACCOUNTS: Readonly<Record<AccountKey, SeededAccount>> = {
  demo: { key: 'demo', email: 'demo@tolvera.test', userName: 'demo' },
  fleet: { key: 'fleet', email: 'fleet@tolvera.test', userName: 'fleet' },
};
