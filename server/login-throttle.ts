import { createHash } from 'node:crypto';

import { pause } from './pause';

/**
 * Holds back password guessing at sign-in, two ways:
 *
 * - by the client's address: too many failures from one address in a sliding minute (of one
 *   identifier, or of any) and that address is refused (429, `Retry-After`) until enough of them
 *   have left the window. Failures from one address never refuse another address.
 * - by the account (or the identifier, when it names none), from any address: past a number of
 *   failures in ten minutes, each further attempt for it waits before it is answered, longer
 *   each time, up to a bound. It is never refused for them: a stranger cannot lock a customer
 *   out, and the right password still signs in once the wait is over.
 *
 * An attempt counts as a failure from the moment it is admitted, so attempts sent side by side
 * cannot all pass before the first has failed; a success (or a client that left before its
 * password was checked) takes it back.
 */
export interface LoginThrottleOptions {
  /** Failures of one identifier from one address within the window. Default 10. */
  perIdentifier?: number;
  /** Failures from one address within the window, whatever the identifier. Default 30. */
  perAddress?: number;
  /** Default 60 s. */
  windowMs?: number;
  /**
   * Failures of one account (or name) from any address within `accountWindowMs` before its
   * attempts wait. Default 10.
   */
  perAccount?: number;
  /** Default 10 minutes. */
  accountWindowMs?: number;
  /**
   * The wait of the first attempt past `perAccount`; each further one waits twice as long.
   * Default 1 s.
   */
  firstDelayMs?: number;
  /**
   * The longest wait. Default 10 s: the app gives up on a sign-in after 15 s, so a longer wait
   * would turn the right password away after all.
   */
  maxDelayMs?: number;
  /** Keys each table keeps at most; the least recently used go first. Default 20,000. */
  maxKeys?: number;
  now?: () => number;
  /** Waits out an attempt's delay (ends early when a signal aborts). Default: a timer. */
  pause?: (ms: number, ...signals: AbortSignal[]) => Promise<void>;
}

/** One admitted attempt; its failure is already counted. */
interface LoginAttempt {
  /** How long to wait before the password is checked. */
  readonly delayMs: number;
  /** The password was right: the attempt is no failure, and this address's count for it ends. */
  succeeded(): void;
  /** The client left before its password was checked: the attempt never happened. */
  abandoned(): void;
}

export type LoginAdmission =
  { refused: true; retryAfterSeconds: number } | { refused: false; attempt: LoginAttempt };

/** Failure times per key, oldest first (at most the key's limit of them); least recently used key first. */
type FailureTable = Map<string, number[]>;

export class LoginThrottle {
  readonly perIdentifier: number;
  readonly perAddress: number;
  readonly windowMs: number;
  readonly perAccount: number;
  readonly accountWindowMs: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  private readonly maxKeys: number;
  private readonly now: () => number;
  /** Waits out an admitted attempt's delay; resolves early when a signal aborts. */
  readonly pause: (ms: number, ...signals: AbortSignal[]) => Promise<void>;
  /** By address, and by address with identifier. */
  private readonly byAddress: FailureTable = new Map();
  /** Known accounts from any address: an attacker cycling unknown names cannot push them out. */
  private readonly byAccount: FailureTable = new Map();
  /** Identifiers that name no account, from any address, so they wait as an account would. */
  private readonly byName: FailureTable = new Map();
  private readonly accountLimit: number;

  constructor(options: LoginThrottleOptions = {}) {
    this.perIdentifier = options.perIdentifier ?? 10;
    this.perAddress = options.perAddress ?? 30;
    this.windowMs = options.windowMs ?? 60_000;
    this.perAccount = options.perAccount ?? 10;
    this.accountWindowMs = options.accountWindowMs ?? 10 * 60_000;
    this.firstDelayMs = options.firstDelayMs ?? 1_000;
    this.maxDelayMs = options.maxDelayMs ?? 10_000;
    this.maxKeys = options.maxKeys ?? 20_000;
    this.now = options.now ?? Date.now;
    this.pause = options.pause ?? pause;
    // Enough failures to reach the longest wait, and no more.
    let steps = 0;
    while (this.firstDelayMs * 2 ** steps < this.maxDelayMs && steps < 30) steps += 1;
    this.accountLimit = this.perAccount + steps;
  }

  /**
   * Admits a sign-in attempt from `address` for `subject` (an account's key, or the normalised
   * identifier when `known` is false), or refuses it with the seconds until this address may
   * try again. An admitted attempt is counted as a failure at once.
   */
  admit(address: string, subject: string, known: boolean): LoginAdmission {
    const now = this.now();
    const addressKey = `address ${address}`;
    const pairKey = `identifier ${address} ${digest(`${known ? 'account' : 'name'} ${subject}`)}`;
    const accounts = known ? this.byAccount : this.byName;
    const accountKey = known ? subject : digest(subject);

    const waitMs = Math.max(
      0,
      this.waitForLimit(addressKey, this.perAddress, now),
      this.waitForLimit(pairKey, this.perIdentifier, now),
    );
    if (waitMs > 0) {
      return { refused: true, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }

    const accountFailures = this.live(accounts, accountKey, this.accountWindowMs, now).length;
    const past = accountFailures - this.perAccount;
    const delayMs = past < 0 ? 0 : Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** past);

    this.add(this.byAddress, addressKey, now, this.windowMs, this.perAddress);
    this.add(this.byAddress, pairKey, now, this.windowMs, this.perIdentifier);
    this.add(accounts, accountKey, now, this.accountWindowMs, this.accountLimit);
    let settled = false;
    const takeBack = (forgetPair: boolean) => {
      if (settled) return;
      settled = true;
      this.remove(this.byAddress, addressKey, now);
      this.remove(accounts, accountKey, now);
      if (forgetPair) this.byAddress.delete(pairKey);
      else this.remove(this.byAddress, pairKey, now);
    };
    return {
      refused: false,
      attempt: {
        delayMs,
        succeeded: () => takeBack(true),
        abandoned: () => takeBack(false),
      },
    };
  }

  clear(): void {
    for (const table of [this.byAddress, this.byAccount, this.byName]) table.clear();
  }

  /** Keys held, per table: bounded however many addresses and names are tried. */
  sizes(): { addresses: number; accounts: number; names: number } {
    return {
      addresses: this.byAddress.size,
      accounts: this.byAccount.size,
      names: this.byName.size,
    };
  }

  /** Milliseconds until a key at its limit is under it again; 0 when it is under it now. */
  private waitForLimit(key: string, limit: number, now: number): number {
    const times = this.live(this.byAddress, key, this.windowMs, now);
    if (times.length < limit) return 0;
    // The attempt may go once the oldest failure that keeps the count at the limit has left.
    return (times[times.length - limit] as number) + this.windowMs - now;
  }

  private live(table: FailureTable, key: string, windowMs: number, now: number): number[] {
    const times = table.get(key) ?? [];
    const first = times.findIndex((time) => time + windowMs > now);
    return first < 0 ? [] : first === 0 ? times : times.slice(first);
  }

  private add(table: FailureTable, key: string, now: number, windowMs: number, limit: number) {
    const times = this.live(table, key, windowMs, now);
    times.push(now);
    if (times.length > limit) times.splice(0, times.length - limit);
    // Last used goes last, so the first key is the one to let go of.
    table.delete(key);
    table.set(key, times);
    while (table.size > this.maxKeys) {
      const oldest = table.keys().next().value;
      if (oldest === undefined) break;
      table.delete(oldest);
    }
  }

  /** Takes back one failure counted at `time`. */
  private remove(table: FailureTable, key: string, time: number): void {
    const times = table.get(key);
    const index = times?.lastIndexOf(time) ?? -1;
    if (!times || index < 0) return;
    times.splice(index, 1);
    if (times.length === 0) table.delete(key);
  }
}

/** The identifier as the accounts are looked up by it: trimmed, in lower case. */
export function normalIdentifier(identifier: string): string {
  return identifier.trim().toLowerCase();
}

/** A key of fixed size for any identifier, so long names cannot fill the memory. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}
