/*
 * Exercises the time limit of a request, first as plain arithmetic and then against a test server.
 * The server is told its answer before the request goes out, and `get` sends to that server's
 * address. Bounds of 150 ms let the time-out cases end quickly.
 */
import { setAppConfigForTesting } from '@/platform/app-config';

import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';
import { REQUEST_TIMEOUT_MS, requestTimeoutMs, sendRequest } from './exchange';

const backend = setUpTestServer();

/**
 * Called without an argument it passes `timeoutMs: undefined`, so the 30 s default applies unless
 * the configuration shortens it.
 */
const get = (timeoutMs?: number) =>
  sendRequest({
    method: 'GET',
    url: new URL(`${backend.server.baseUrl}/x`),
    headers: {},
    timeoutMs,
  });

describe('requestTimeoutMs', () => {
  it('is 30 s for a request without its own bound', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(requestTimeoutMs()).toBe(30_000);
    expect(requestTimeoutMs(15_000)).toBe(15_000);
  });

  // '' becomes 0 and 'soon' becomes NaN; neither is a whole number above 0, so the own bound
  // stands.
  it.each<[string, number, number]>([
    ['250', 30_000, 250],
    ['250', 100, 100],
    ['60000', 30_000, 30_000],
    ['0', 30_000, 30_000],
    ['-5', 30_000, 30_000],
    ['1.5', 30_000, 30_000],
    ['soon', 30_000, 30_000],
    ['', 30_000, 30_000],
  ])(
    'the configuration value %p shortens a bound of %p to %p, never lengthens it',
    (configured, own, expected) => {
      setAppConfigForTesting({ REQUEST_TIMEOUT_MS: configured });
      expect(requestTimeoutMs(own)).toBe(expected);
    },
  );
});

describe('sendRequest', () => {
  // In the second row fetch has already resolved with the headers; the timer still wins because
  // the race also waits for the body.
  it.each<[string, TestAnswer]>([
    ['no answer at all', { kind: 'never' }],
    ['headers, then a stalled body', { kind: 'stall-body', status: 200, bytes: '{"data":' }],
  ])('fails with a time-out on %s', async (_label, answer) => {
    backend.server.answer(answer);

    await expect(get(150)).rejects.toMatchObject({
      name: 'TimeoutError',
      timeoutMs: 150,
      message: 'No complete response within 0.15 s',
    });
  });

  it('bounds a request without its own bound by the configured time-out', async () => {
    setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
    backend.server.answer({ kind: 'never' });

    await expect(get()).rejects.toMatchObject({ name: 'TimeoutError', timeoutMs: 150 });
  });

  it('reads a body that arrives in time whole', async () => {
    backend.server.answer({ status: 200, json: { data: 'é' } });

    const response = await get(2000);

    expect([response.status, response.json()]).toEqual([200, { data: 'é' }]);
  });
});
