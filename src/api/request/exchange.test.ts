/*
 * Exercises the request functions against a test server that is told what to answer: how long a
 * request may take, and how it asks HTTP caches not to keep the answer. One variable picks the
 * phone or browser twin of the cache adapter, and goes back to the phone's before every test. A
 * test sets the server's answer before it sends; the cache tests then read back the request the
 * server received.
 */
import { setAppConfigForTesting } from '@/platform/app-config';

import { setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import {
  REQUEST_TIMEOUT_MS,
  requestTimeoutMs,
  sendGet,
  sendJsonPut,
  sendRequest,
} from './exchange';

/** Which twin of the cache adapter the requests use: the phone's, or the browser's. */
let mockPlatform: 'native' | 'web' = 'native';
// Jest moves this call above the imports and accepts the reference to mockPlatform because the
// name begins with "mock". The variable is read inside noStoreRequest, at call time, so a test can
// switch twins after the modules are loaded.
jest.mock('@/platform/no-store-request', () => {
  const twins = {
    native: jest.requireActual('@/platform/no-store-request'),
    web: jest.requireActual('@/platform/no-store-request.web'),
  };
  return {
    noStoreRequest: (headers: Record<string, string>) =>
      twins[mockPlatform].noStoreRequest(headers),
  };
});

beforeEach(() => {
  mockPlatform = 'native';
});

const backend = setUpTestServer();

/**
 * Without an argument timeoutMs goes out as undefined, which leaves the bound to the default and
 * the configuration.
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

  // The smaller bound wins: 250 against 30000 gives 250, but against 100 gives 100. 'soon' becomes
  // NaN and '1.5' is not an integer, so both leave the request's own bound as it was.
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
  // The second row proves that the bound covers the body too: the status and headers arrive, yet
  // the unfinished body still ends in the time-out.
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

    // get() names no bound here, so the 150 must come from the configuration, which undercuts the
    // 30 s default.
    await expect(get()).rejects.toMatchObject({ name: 'TimeoutError', timeoutMs: 150 });
  });

  it('reads a body that arrives in time whole', async () => {
    backend.server.answer({ status: 200, json: { data: 'é' } });

    const response = await get(2000);

    expect([response.status, response.json()]).toEqual([200, { data: 'é' }]);
  });
});

describe('no HTTP cache keeps an answer', () => {
  /** Each request, and one header of its own that must go out beside the adapter's. */
  const requests: [string, () => Promise<unknown>, string, string][] = [
    [
      'an authenticated GET',
      () => sendGet(backend.server.baseUrl, '/vehicles'),
      'authorization',
      'Bearer tok',
    ],
    [
      'a PUT with a body',
      () => sendJsonPut(backend.server.baseUrl, '/user/profile', { a: 1 }),
      'content-type',
      'application/json; charset=utf-8',
    ],
    [
      'a POST of its own headers',
      () =>
        sendRequest({
          method: 'POST',
          url: new URL(`${backend.server.baseUrl}/user/login`),
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: '{}',
        }),
      'content-type',
      'application/json; charset=UTF-8',
    ],
  ];

  it.each(requests)(
    'on a phone, %s says Cache-Control: no-store',
    async (_label, send, ownHeader, ownValue) => {
      backend.server.answer({ status: 200, json: { data: [] } });

      await send();

      const [request] = backend.server.requests;
      expect(request?.headers['cache-control']).toBe('no-store');
      expect(request?.headers.pragma).toBeUndefined();
      // The request's own header must survive next to the adapter's; an adapter result that
      // replaced the headers would fail here.
      expect(request?.headers[ownHeader]).toBe(ownValue);
    },
  );

  it.each(requests)(
    "in a browser, %s asks fetch's no-store mode, with no header a preflight would be needed for",
    async (_label, send, ownHeader, ownValue) => {
      // Has to come before send(), since the twin is chosen while the request is being made.
      mockPlatform = 'web';
      backend.server.answer({ status: 200, json: { data: [] } });

      await send();

      // Node's fetch, like Chromium, announces the mode itself with these two headers.
      const [request] = backend.server.requests;
      expect([request?.headers['cache-control'], request?.headers.pragma]).toEqual([
        'no-cache',
        'no-cache',
      ]);
      expect(request?.headers[ownHeader]).toBe(ownValue);
    },
  );
});
