import { LoginThrottle, type LoginAdmission } from './login-throttle';

const delayOf = (admission: LoginAdmission) =>
  admission.refused ? null : admission.attempt.delayMs;

describe('LoginThrottle', () => {
  it('keeps its tables bounded however many addresses and names are tried', () => {
    const throttle = new LoginThrottle({ maxKeys: 100, now: () => 1_000 });
    for (let i = 0; i < 10; i += 1) throttle.admit(`10.0.0.${i}`, 'demo', true);
    // A flood of new names, each from an address of its own, each a long text.
    for (let i = 0; i < 5_000; i += 1) {
      throttle.admit(`10.1.${i >> 8}.${i & 255}`, `guess-${i}-${'x'.repeat(10_000)}`, false);
    }
    const sizes = throttle.sizes();
    expect(sizes.addresses).toBeLessThanOrEqual(100);
    expect(sizes.names).toBeLessThanOrEqual(100);
    // The names could not push the account's failures out: its next attempt still waits.
    expect(sizes.accounts).toBe(1);
    expect(delayOf(throttle.admit('10.2.0.1', 'demo', true))).toBe(1_000);
  });

  it('takes an attempt back when it succeeds or its client leaves before the check', () => {
    let now = 0;
    const throttle = new LoginThrottle({ perIdentifier: 3, perAccount: 3, now: () => now });
    const admit = () => throttle.admit('10.0.0.1', 'demo', true);
    // Three admitted at once: the fourth from this address is refused, whatever their outcome.
    const pending = [admit(), admit(), admit()];
    expect(admit()).toEqual({ refused: true, retryAfterSeconds: 60 });
    for (const admission of pending) if (!admission.refused) admission.attempt.abandoned();
    expect(delayOf(admit())).toBe(0);
    // Settling twice takes back once.
    const first = admit();
    if (!first.refused) {
      first.attempt.succeeded();
      first.attempt.succeeded();
    }
    now += 1;
    // A success forgets this address's failures for the account, but not the others' count.
    const elsewhere = [0, 1, 2].map((i) => throttle.admit(`10.0.1.${i}`, 'demo', true));
    expect(elsewhere.map(delayOf)).toEqual([0, 0, 1_000]);
  });
});
