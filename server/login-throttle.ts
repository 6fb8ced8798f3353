/**
 * Counts failed sign-ins in a sliding window, by the client's address and by the account (or
 * the identifier, when it names none) together with the address. A client over either limit is
 * refused until enough of its failures have left the window. Failures from one address never
 * hold back another address, so nobody can lock a customer out from elsewhere.
 */
export interface LoginThrottleOptions {
  /** Failures of one identifier from one address within the window. Default 10. */
  perIdentifier?: number;
  /** Failures from one address within the window, whatever the identifier. Default 30. */
  perAddress?: number;
  /** Default 60 s. */
  windowMs?: number;
  now?: () => number;
}

/** Keys kept at most; the oldest go first when a flood of addresses or names would exceed it. */
const MAX_KEYS = 20_000;

export class LoginThrottle {
  readonly perIdentifier: number;
  readonly perAddress: number;
  readonly windowMs: number;
  private readonly now: () => number;
  /** Failure times per key, oldest first, at most the key's limit of them. */
  private readonly failures = new Map<string, number[]>();

  constructor(options: LoginThrottleOptions = {}) {
    this.perIdentifier = options.perIdentifier ?? 10;
    this.perAddress = options.perAddress ?? 30;
    this.windowMs = options.windowMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  /** Seconds until this client may try again for this identifier; 0 when it may now. */
  retryAfterSeconds(address: string, identifier: string): number {
    const now = this.now();
    const waits = this.keys(address, identifier).map(([key, limit]) => {
      const times = this.live(key, now);
      if (times.length < limit) return 0;
      // The attempt may go once the oldest failure that keeps the count at the limit has left.
      return (times[times.length - limit] as number) + this.windowMs - now;
    });
    const waitMs = Math.max(0, ...waits);
    return waitMs > 0 ? Math.max(1, Math.ceil(waitMs / 1000)) : 0;
  }

  recordFailure(address: string, identifier: string): void {
    const now = this.now();
    for (const [key, limit] of this.keys(address, identifier)) {
      const times = this.live(key, now);
      times.push(now);
      if (times.length > limit) times.splice(0, times.length - limit);
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    while (this.failures.size > MAX_KEYS) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  /** A successful sign-in forgets that identifier's failures from that address. */
  recordSuccess(address: string, identifier: string): void {
    this.failures.delete(identifierKey(address, identifier));
  }

  clear(): void {
    this.failures.clear();
  }

  private keys(address: string, identifier: string): [string, number][] {
    return [
      [`address ${address}`, this.perAddress],
      [identifierKey(address, identifier), this.perIdentifier],
    ];
  }

  private live(key: string, now: number): number[] {
    const times = this.failures.get(key) ?? [];
    const first = times.findIndex((time) => time + this.windowMs > now);
    return first < 0 ? [] : first === 0 ? times : times.slice(first);
  }
}

function identifierKey(address: string, identifier: string): string {
  return `identifier ${address} ${identifier}`;
}
