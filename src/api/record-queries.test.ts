/*
 * Checks what a failed load is taken for, when it is tried again and what a 304 leaves in the
 * cache. The first tests sort ready-made failures; the next ones let requests fail against a test
 * server, through the app's shared queryClient and with the device's network answer mocked. The
 * waiting tests use a client of their own on fake timers, so half an hour passes at once. Because
 * the shared client and onlineManager outlive a single test, the tests that change them put them
 * back afterwards.
 */
import { QueryClient, QueryObserver, onlineManager } from '@tanstack/react-query';

import { profileQuery } from '@/features/account/profile-query';
import { financeSummaryQuery } from '@/features/balance/finance-summary-query';
import { invoicesQuery } from '@/features/balance/invoices-query';
import { dashboardSummaryQuery } from '@/features/dashboard/dashboard-summary-query';
import { vehiclesQuery } from '@/features/vehicles/vehicle-list-query';
import { deviceHasNetwork } from '@/platform/connectivity';

import { setUpTestServer } from '../../test/support/test-server';

import { queryClient } from './query-client';
import {
  failureCause,
  isPassingFailure,
  loadFailureCause,
  retryWait,
  retryWhileUnavailable,
  type FailureCause,
} from './record-queries';
import { RequestError, RequestTimeoutError, TransportError, type FailureKind } from './request';

// Jest lifts this call above the imports, so the modules loaded there already get the replacement.
// The listener never reports a change; the test that needs one sets onlineManager itself.
jest.mock('@/platform/connectivity', () => ({
  listenToConnectivity: () => () => undefined,
  deviceHasNetwork: jest.fn(async () => true),
}));

const backend = setUpTestServer();

const refused = () => new TransportError('connect', new TypeError('Failed to fetch'));
/** The fixed-message requests (the vehicles) sort their failures by kind and status. */
const fixed = (kind: FailureKind, status?: number) =>
  new RequestError('Failed to fetch dashboard summary', kind, status);
/** The other reads raise a request error with the status, and other failures as they came. */
const answered = (status: number) =>
  new RequestError(`The server answered with the status ${status}`, undefined, status);

// Only failures that brought no answer depend on the network. The class does not decide it: a
// protocol failure is a TransportError too, yet counts as failed. Nor does the cause decide the
// retry: a 503 and a 404 are both failed, but only the 503 passes by itself.
describe('the cause of a failed load, by whether the device has a network', () => {
  it.each<[string, FailureCause, FailureCause, boolean, unknown]>([
    // label, cause with a network, cause without, tried again by itself, the failure
    ['a refused connection', 'unreachable', 'offline', true, refused()],
    [
      'a failed TLS handshake',
      'unreachable',
      'offline',
      true,
      new TransportError('tls', new Error('handshake')),
    ],
    ['a time-out', 'unreachable', 'offline', true, new RequestTimeoutError(30_000)],
    ['the vehicles unreachable', 'unreachable', 'offline', true, fixed('connect')],
    ['the vehicles timed out', 'unreachable', 'offline', true, fixed('timeout')],
    ['a 503 (the invoices)', 'failed', 'failed', true, answered(503)],
    ['a 500 (the vehicles)', 'failed', 'failed', true, fixed('request', 500)],
    ['a 404 (a vehicle)', 'failed', 'failed', false, fixed('request', 404)],
    ['a 403', 'failed', 'failed', false, answered(403)],
    [
      'a malformed answer',
      'failed',
      'failed',
      false,
      new SyntaxError('Unexpected end of JSON input'),
    ],
    [
      'an answer that is not HTTP',
      'failed',
      'failed',
      false,
      new TransportError('protocol', new Error('HPE_INVALID')),
    ],
    ['a record of the wrong type', 'failed', 'failed', false, fixed('type')],
  ])(
    '%s: %p with a network, %p without; passes by itself: %p',
    (_label, online, offline, passes, failure) => {
      expect(failureCause(failure, true)).toBe(online);
      expect(failureCause(failure, false)).toBe(offline);
      expect(isPassingFailure(failure)).toBe(passes);
    },
  );
});

describe('the device is asked when a load fails', () => {
  const hasNetwork = jest.mocked(deviceHasNetwork);
  // mockReset drops the recorded calls and the implementation with them, so the default answer has
  // to be set again. The cleared calls let a later test assert that the device was not asked.
  afterEach(() => hasNetwork.mockReset().mockResolvedValue(true));

  it.each<[boolean, FailureCause]>([
    [true, 'unreachable'],
    [false, 'offline'],
  ])('a dropped connection with a network %p is %p', async (online, cause) => {
    hasNetwork.mockResolvedValue(online);
    backend.server.route('GET /invoices', { kind: 'destroy' });
    backend.server.route('GET /vehicles', { kind: 'destroy' });
    // The catch turns the rejection into a value to inspect. No earlier test has loaded these
    // records, so there is no fresh copy that could answer in place of the server.
    const invoices = await queryClient.fetchQuery(invoicesQuery()).catch((f: unknown) => f);
    const vehicles = await queryClient.fetchQuery(vehiclesQuery()).catch((f: unknown) => f);
    // loadFailureCause answers at once and is given only the failure, while the device is asked
    // asynchronously. The network answer must therefore be settled by the time the fetch rejects.
    expect([loadFailureCause(invoices), loadFailureCause(vehicles)]).toEqual([cause, cause]);
  });

  it('a server failure is a failure whatever the device says, and the device is not asked', async () => {
    hasNetwork.mockResolvedValue(false);
    backend.server.route('GET /invoices', { status: 503, json: { message: 'down' } });
    const failure = await queryClient.fetchQuery(invoicesQuery()).catch((f: unknown) => f);
    expect(failure).toMatchObject({ name: 'RequestError', status: 503 });
    expect(loadFailureCause(failure)).toBe('failed');
    // The cause cannot prove this, as a 503 counts as failed with or without a network; only the
    // missing call does.
    expect(hasNetwork).not.toHaveBeenCalled();
  });

  it('a device that cannot tell leaves the load failure as it was, unreachable', async () => {
    hasNetwork.mockRejectedValue(new Error('no NetInfo'));
    backend.server.route('GET /invoices', { kind: 'destroy' });
    const failure = await queryClient.fetchQuery(invoicesQuery()).catch((f: unknown) => f);
    // The error from asking the device must not take the place of the load's own failure, which
    // then counts as if there were a network.
    expect(failure).toMatchObject({ name: 'TransportError', kind: 'connect' });
    expect(loadFailureCause(failure)).toBe('unreachable');
  });
});

describe('back online', () => {
  // Goes back online even when the test stops between the two switches, since onlineManager is
  // shared by the tests here.
  afterEach(() => onlineManager.setOnline(true));

  it('a record whose load failed is tried at once, however recent; a current one is not', async () => {
    const invoices = {
      status: 200,
      json: { data: { paid_invoices: [], open_invoices: [] } },
    } as const;
    backend.server.route('GET /invoices', invoices);
    backend.server.route('GET /vehicles', { status: 200, json: { data: [] } });
    // The app's cache, as the app's provider mounts it.
    queryClient.mount();
    const observers = [
      new QueryObserver(queryClient, invoicesQuery()),
      new QueryObserver(queryClient, vehiclesQuery()),
    ] as const;
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
    try {
      await waitUntil(() => observers.every((observer) => observer.getCurrentResult().isSuccess));
      // A refresh a moment later fails: the invoices known are seconds old.
      backend.server.route('GET /invoices', { kind: 'destroy' });
      // refetch resolves even when the load fails, so the failure is read from the observer's
      // result. The earlier data makes no difference to isError.
      await observers[0].refetch();
      expect(observers[0].getCurrentResult().isError).toBe(true);

      backend.server.route('GET /invoices', invoices);
      // Listeners are told only of a change, so going online has to start from offline. The cache
      // reacts to it only while it is mounted.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await waitUntil(() => observers[0].getCurrentResult().isSuccess);
      // Three invoice requests: the first load, the failed refresh and the one on coming back
      // online. The vehicles, loaded moments ago without a failure, are asked for once. Sorted,
      // because the two first loads start together and may arrive in either order.
      expect(backend.server.requests.map((r) => r.url).sort()).toEqual([
        '/invoices',
        '/invoices',
        '/invoices',
        '/vehicles',
      ]);
    } finally {
      // Subscriptions left on the shared client would go on fetching during later tests.
      for (const stop of stops) stop();
      queryClient.unmount();
    }
  });

  // Looks every 10 ms, for about two seconds at most. The closing expect makes a condition that
  // never came true fail here, not further on.
  async function waitUntil(condition: () => boolean) {
    for (let i = 0; i < 200 && !condition(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(condition()).toBe(true);
  }
});

describe('the wait before a failure that passes is tried again', () => {
  // The wait doubles from 15 s: 15 × 2^(n−1) seconds. The sixth would be 480 s and is held at the
  // ceiling of 300 s, as is every later one.
  it.each<[number, number]>([
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [4, 120_000],
    [5, 240_000],
    [6, 300_000],
    [50, 300_000],
  ])('after %p failures in a row: %p ms', (failures, wait) => {
    expect(retryWait(failures)).toBe(wait);
  });

  /** A page that watches one record whose loads follow `answers` (an error, or the data). */
  function watch(answers: (() => unknown)[]) {
    // Date is faked along with the timers, so the recorded times are exact. Microtasks and
    // nextTick stay real, so promise steps still run between the timers.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // A fresh client starts with no failures counted. With retry off, one failed request is one
    // failure, and the refetch interval alone decides on the next try.
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false, networkMode: 'always', gcTime: Infinity } },
    });
    const started = Date.now();
    const tries: number[] = [];
    const observer = new QueryObserver(client, {
      queryKey: ['invoices'],
      queryFn: async () => {
        tries.push(Date.now() - started);
        // Once the list is used up each further load succeeds with 'data', so a script needs to
        // name only what comes before that.
        const answer = (answers.shift() ?? (() => 'data'))();
        if (answer instanceof Error) throw answer;
        return answer;
      },
      refetchInterval: retryWhileUnavailable,
    });
    const stop = observer.subscribe(() => undefined);
    return {
      tries,
      observer,
      // The observer and the cache are cleared while the fake timers are still in place, before
      // the real ones return.
      done: () => {
        stop();
        client.clear();
        jest.useRealTimers();
      },
    };
  }
  const down = () => answered(503);

  it('a server failure is tried again after 15 s, 30 s, 60 s, …; once the data comes, no more', async () => {
    const page = watch([down, down, down, down]);
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // The waits of 15, 30, 60 and 120 s add up to these times. The fifth try brings the data, and
    // nothing follows in the rest of the 30 minutes.
    expect(page.tries).toEqual([0, 15_000, 45_000, 105_000, 225_000]);
    expect(page.observer.getCurrentResult().data).toBe('data');
    page.done();
  });

  it('a new run of failures after the data came starts again at 15 s', async () => {
    const page = watch([down, () => 'first', down, down]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(page.tries).toEqual([0, 15_000]);
    await page.observer.refetch();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Times counted from the manual refetch, which fails. Had the failure before 'first' still
    // counted, the next try would come after 30 s instead of 15 s.
    expect(page.tries.slice(2).map((at) => at - page.tries[2]!)).toEqual([0, 15_000, 45_000]);
    page.done();
  });

  it.each<[string, () => unknown]>([
    ['a 404', () => answered(404)],
    ['a malformed answer', () => new SyntaxError('x')],
  ])('%s is not tried again by itself', async (_label, failure) => {
    const page = watch([failure]);
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // The script holds a single failure, so a second try would succeed; the list of tries is what
    // shows that there was none.
    expect(page.tries).toEqual([0]);
    page.done();
  });
});

describe('a refresh the server answers 304', () => {
  // Empties the shared cache between cases, so that the next record is loaded anew and its first
  // request has no tag to send.
  afterEach(() => queryClient.clear());
  /** Fetches through the cache; a stale time of 0 makes it ask the server again. */
  type Fetch = (staleTime?: number) => Promise<unknown>;

  it.each<[string, Fetch, string, unknown]>([
    [
      'the profile',
      (staleTime) => queryClient.fetchQuery({ ...profileQuery(), staleTime }),
      '/user/profile',
      { user: { name: 'Ada' } },
    ],
    [
      'the dashboard summary',
      (staleTime) => queryClient.fetchQuery({ ...dashboardSummaryQuery(), staleTime }),
      '/dashboard/summary',
      { data: { total: 0, status: {} } },
    ],
    [
      'the finance summary',
      (staleTime) => queryClient.fetchQuery({ ...financeSummaryQuery(), staleTime }),
      '/dashboard/finance/summary',
      { data: {} },
    ],
    [
      'the invoices',
      (staleTime) => queryClient.fetchQuery({ ...invoicesQuery(), staleTime }),
      '/invoices',
      { data: { paid_invoices: [], open_invoices: [] } },
    ],
    [
      'the vehicles',
      (staleTime) => queryClient.fetchQuery({ ...vehiclesQuery(), staleTime }),
      '/vehicles',
      { data: [{ id: 1 }] },
    ],
  ])('keeps %s the cache holds, named by its tag', async (_record, fetch, path, body) => {
    const tag = 'W/"same"';
    backend.server.route(`GET ${path}`, { status: 200, headers: { ETag: tag }, json: body });
    const first = await fetch();
    // This answer carries no body, so the second fetch can get its record only from what is
    // already held.
    backend.server.route(`GET ${path}`, { status: 304, headers: { ETag: tag } });

    const again = await fetch(0);

    // toBe asks for the very same object, not an equal copy, so whatever compares records by
    // identity sees no change.
    expect(again).toBe(first);
    // The first request names no tag; the second sends the server's tag back exactly as it came,
    // W/ prefix and quotes included.
    expect(backend.server.requests.map((r) => r.headers['if-none-match'])).toEqual([
      undefined,
      tag,
    ]);
  });
});
