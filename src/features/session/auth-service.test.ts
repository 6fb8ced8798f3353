/*
 * Runs AuthService against a test server, a fake secure storage and a fake record store, and
 * checks what each outcome leaves behind. The first three groups cover the stored login alone:
 * loading, removing and saving it. The session group adds requests, the query cache, snack bars
 * and the records kept on the device. Sign-in, the start decision, sign-out and a 401 from the
 * server all act on the same shared state, so the hooks reset it before each test and the order of
 * steps inside a test matters.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { getAuthToken, setAuthToken } from '@/api/request';
import { decodeProfile, type Profile } from '@/features/account/profile';
import { invoicesQuery } from '@/features/balance/invoices-query';
import {
  decodeDashboardSummary,
  type DashboardSummary,
} from '@/features/dashboard/dashboard-summary';
import { setAppConfigForTesting } from '@/platform/app-config';
import { sessionBroadcast } from '@/platform/session-broadcast';
import { startPaint } from '@/platform/start-paint';
import * as snackBarQueue from '@/ui/snack-bar-queue';

import { fakeRecordStore } from '../../../test/fakes/platform';
import { fakeSecureStorage } from '../../../test/setup';
import {
  closedPort,
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
  type TestAnswer,
  type TestServer,
} from '../../../test/support/test-server';

import {
  AuthService,
  CANNOT_REACH_SERVER_MESSAGE,
  resetSessionForTesting,
  SignInError,
  type StartScreen,
} from './auth-service';
import { decodeLoginRecord } from './login-record';

/** The mark "a login is stored" that the web page reads before its first paint. */
let signedInMark: jest.SpyInstance;
/**
 * Both spies only record calls; the real methods still run.
 */
let broadcast: jest.SpyInstance;
// The token lives in a module and would otherwise carry over from the test before.
beforeEach(() => {
  setAuthToken(null);
  signedInMark = jest.spyOn(startPaint, 'setSignedIn');
  broadcast = jest.spyOn(sessionBroadcast, 'post');
});
// Spying on a method that is already spied on gives back the old spy with its old calls, which
// would upset the exact call lists checked below.
afterEach(() => {
  signedInMark.mockRestore();
  broadcast.mockRestore();
});

describe('AuthService.loadLogin', () => {
  // Each row gives the stored entries, the result of loadLogin and the token that is current
  // afterwards. A login needs both entries to be present, not to be filled: the empty token gives
  // true and leaves '' as the token, while a missing user gives false and null.
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['a complete stored login', { token: 't', user: '{"token":"t","message":"hi"}' }, true, 't'],
    ['a user of "{}" (absent members are accepted)', { token: 't', user: '{}' }, true, 't'],
    ['null members', { token: 't', user: '{"token":null,"message":null}' }, true, 't'],
    ['an empty stored token', { token: '', user: '{"token":"","message":""}' }, true, ''],
    ['a token without user', { token: 't' }, false, null],
    ['a user without token', { user: '{}' }, false, null],
    ['nothing stored', {}, false, null],
    // The token is taken before the user text is checked, and stays after a failed check.
    ['a user of "[]"', { token: 't', user: '[]' }, false, 't'],
    ['a user that is not JSON', { token: 't', user: '{oops' }, false, 't'],
    ['a numeric token member', { token: 't', user: '{"token":5}' }, false, 't'],
  ])('%s', async (_case, stored, expected, tokenAfter) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStorage.data.set(key, value);

    await expect(AuthService.loadLogin()).resolves.toBe(expected);

    expect(getAuthToken()).toBe(tokenAfter);
    // Loading only reads: even a user text that fails the check is left in the storage as it was.
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual(stored);
    // The page's mark follows what was found (a login stored by an earlier version included).
    expect(signedInMark.mock.calls).toEqual([[expected]]);
  });

  it('passes a storage failure on to the caller', async () => {
    // A failing read must stay distinct from "no login stored", so it rejects instead of resolving
    // to false.
    fakeSecureStorage.failures.get = new Error('keystore unavailable');

    await expect(AuthService.loadLogin()).rejects.toThrow('keystore unavailable');
    expect(getAuthToken()).toBeNull();
  });
});

describe('AuthService.logout', () => {
  // Filling the map directly bypasses the log of the fake storage, so the log in these tests holds
  // only what logout itself does.
  beforeEach(() => {
    fakeSecureStorage.data.set('token', 't');
    fakeSecureStorage.data.set('user', '{}');
    setAuthToken('t');
  });

  it('removes token, then user, then clears the current token and the mark', async () => {
    await AuthService.logout();

    // The log is compared as a whole, so a swapped order or an extra storage call fails the test.
    expect(fakeSecureStorage.log).toEqual(['delete:token', 'delete:user']);
    expect(fakeSecureStorage.data.size).toBe(0);
    expect(getAuthToken()).toBeNull();
    expect(signedInMark.mock.calls).toEqual([[false]]);
  });

  it('keeps the current token and the mark when the storage fails', async () => {
    fakeSecureStorage.failures.delete = new Error('keystore unavailable');

    await expect(AuthService.logout()).rejects.toThrow('keystore unavailable');
    expect(getAuthToken()).toBe('t');
    // The first delete is logged and fails, and the one for the user is never tried. The token and
    // the mark are cleared only after both deletes, so a failure here leaves the customer signed
    // in rather than half signed out.
    expect(fakeSecureStorage.log).toEqual(['delete:token']);
    expect(signedInMark).not.toHaveBeenCalled();
  });
});

describe('AuthService.saveLogin', () => {
  it('makes the token current, then stores token and then user, then sets the mark', async () => {
    await AuthService.saveLogin(decodeLoginRecord({ token: 't-9', message: 'hi' }));

    expect(signedInMark.mock.calls).toEqual([[true]]);
    expect(getAuthToken()).toBe('t-9');
    expect(fakeSecureStorage.log).toEqual(['set:token', 'set:user']);
    // The user entry is the whole login record as JSON, so the token is stored twice: alone, and
    // inside the user text.
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual({
      token: 't-9',
      user: '{"token":"t-9","message":"hi"}',
    });
    // What was saved has to pass the checks of loadLogin, or the next start would not find the
    // login.
    await expect(AuthService.loadLogin()).resolves.toBe(true);
  });
});

/**
 * The text depends on the status alone: the tests below get it for a 500 with the body "down" and
 * for one with an empty object.
 */
const SERVER_ERROR = 'The server answered with an error (500).';
const INVOICES_REPLY = {
  data: {
    currency: 'AED',
    paid_invoices: [{ id: 1, total: '150', invoice_number: 'INV-1' }],
    open_invoices: [{ id: 2, total: '90', invoice_number: 'INV-2' }],
  },
};

describe('the session', () => {
  const backend = setUpTestServer();
  let snackBars: jest.SpyInstance;

  // The start decision is remembered, so without the reset a test would be given the screen
  // decided in an earlier one.
  beforeEach(() => {
    resetSessionForTesting();
    // The empty implementation keeps messages out of the real queue; the tests read them from the
    // recorded calls.
    snackBars = jest.spyOn(snackBarQueue, 'enqueueSnackBar').mockImplementation(() => {});
  });
  afterEach(() => snackBars.mockRestore());

  // Answers the two requests that open a session. The name can be set so that a test can later
  // recognise which run a profile came from.
  function routeSession(profileName = 'Dana Demo') {
    const reply = { user: { ...PROFILE_REPLY.user, name: profileName } };
    backend.server.route('GET /user/profile', { status: 200, json: reply });
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
  }
  // Lists the requests in the order the server got them, for example "GET /user/profile".
  const requested = () => backend.server.requests.map((r) => `${r.method} ${r.url}`);

  describe('signIn', () => {
    it('logs in, saves the login, then opens the session with profile and summary', async () => {
      backend.server.route('POST /user/login', {
        status: 200,
        json: { token: 'new', message: '' },
      });
      routeSession();

      await AuthService.signIn('demo', 'secret');

      expect(requested()).toEqual([
        'POST /user/login',
        'GET /user/profile',
        'GET /dashboard/summary',
      ]);
      // Request 1 is the profile, right after the login. It must already carry the new token, so
      // the token has to be made current before the records are fetched.
      expect(backend.server.requests[1]?.authorization).toBe('Bearer new');
      expect(fakeSecureStorage.data.get('token')).toBe('new');
      expect(AuthService.isSignedIn()).toBe(true);
      expect(queryClient.getQueryData<Profile>(recordKeys.profile)?.name).toBe('Dana Demo');
    });

    it('leaves the session closed when the caller has gone by the time the records are in', async () => {
      backend.server.route('POST /user/login', {
        status: 200,
        json: { token: 'new', message: '' },
      });
      routeSession();

      // The third argument is asked whether the caller is still there. Answering false keeps the
      // session closed, but the login was saved before that, as the stored token shows.
      await AuthService.signIn('demo', 'secret', () => false);

      expect(AuthService.isSignedIn()).toBe(false);
      expect(fakeSecureStorage.data.get('token')).toBe('new');
    });

    // The columns are the answer to the login, the answer to the profile and the expected
    // serverUnreachable. Any complete answer counts as reached, even a 500 or broken JSON; only a
    // closed connection or a missing answer counts as unreachable.
    it.each<[string, TestAnswer, TestAnswer, boolean]>([
      ['a refused login', { status: 401, json: { message: 'no' } }, { status: 200 }, false],
      ['a malformed login answer', { status: 200, body: '{"token":' }, { status: 200 }, false],
      ['a server error on login', { status: 500, body: 'down' }, { status: 200 }, false],
      ['a connection closed on login', { kind: 'destroy' }, { status: 200 }, true],
      ['no login answer in time', { kind: 'never' }, { status: 200 }, true],
      ['a refused profile', { status: 200, json: { token: 't' } }, { status: 401 }, false],
      [
        'a profile that never comes',
        { status: 200, json: { token: 't' } },
        { kind: 'never' },
        true,
      ],
    ])(
      'fails on %s, saying whether the server could not be reached',
      async (_label, login, profile, unreachable) => {
        // The short time limit lets the rows whose answer never comes fail after about 150 ms.
        setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
        backend.server.route('POST /user/login', login);
        backend.server.route('GET /user/profile', profile);
        backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });

        // Turns the rejection into a value to inspect. Should signIn succeed, the value is
        // undefined and the check of its class fails.
        const failure = await AuthService.signIn('demo', 'secret').catch((e: unknown) => e);

        expect(failure).toBeInstanceOf(SignInError);
        expect((failure as SignInError).serverUnreachable).toBe(unreachable);
        expect(AuthService.isSignedIn()).toBe(false);
      },
    );

    it('takes a summary that never comes as an unreachable server', async () => {
      setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
      backend.server.route('POST /user/login', { status: 200, json: { token: 't' } });
      backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
      // A status of 200 is not enough: the summary itself must arrive within the time limit, and
      // sign-in fails without it although login and profile were fine.
      backend.server.route('GET /dashboard/summary', { kind: 'stall-body', status: 200 });

      await expect(AuthService.signIn('demo', 'secret')).rejects.toMatchObject({
        serverUnreachable: true,
      });
    });
  });

  describe('decideStartScreen', () => {
    it('decides once per start and opens the session with the home shell', async () => {
      routeSession();

      const first = await AuthService.decideStartScreen(true);
      const again = await AuthService.decideStartScreen(true);

      // The very same object comes back, and the request list below shows one profile and one
      // summary for two calls.
      expect(again).toBe(first);
      expect(requested()).toEqual(['GET /user/profile', 'GET /dashboard/summary']);
      expect(AuthService.isSignedIn()).toBe(true);
      expect(queryClient.getQueryData<DashboardSummary>(recordKeys.dashboardSummary)?.total).toBe(
        3,
      );
      expect(snackBars).not.toHaveBeenCalled();
    });

    it.each<[string, string[], TestAnswer]>([
      ['unreachable', [CANNOT_REACH_SERVER_MESSAGE], { kind: 'destroy' }],
      ['refused', [], { status: 403, json: { message: 'Forbidden.' } }],
    ])(
      'falling back as %s keeps the stored login and shows the snack bars %p',
      async (reason, messages, profile) => {
        fakeSecureStorage.data.set('token', 'tok');
        fakeSecureStorage.data.set('user', '{}');
        backend.server.route('GET /user/profile', profile);

        await expect(AuthService.decideStartScreen(true)).resolves.toEqual({
          kind: 'login',
          reason,
        });
        // The second call must not show the message again: the list below allows one snack bar for
        // the unreachable case and none for the refusal.
        await AuthService.decideStartScreen(true);

        expect(snackBars.mock.calls).toEqual(messages.map((message) => [message]));
        expect(AuthService.isSignedIn()).toBe(false);
        expect(fakeSecureStorage.data.size).toBe(2);
        // Falling back to the login screen is not a sign-out, so nothing is announced and the mark
        // is not touched.
        expect(broadcast).not.toHaveBeenCalled();
        expect(signedInMark).not.toHaveBeenCalled();
      },
    );

    // What the customer hears at start when the stored login cannot open the home shell. The
    // stored login stays in every case, so the next start tries again.
    it.each<[string, (server: TestServer) => Promise<void>, StartScreen, string[]]>([
      [
        'an unreachable server',
        async () => setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` }),
        { kind: 'login', reason: 'unreachable' },
        [CANNOT_REACH_SERVER_MESSAGE],
      ],
      [
        'no answer in time',
        async (server) => {
          setAppConfigForTesting({ API_URL: server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
          server.route('GET /user/profile', { kind: 'never' });
        },
        { kind: 'login', reason: 'unreachable' },
        [CANNOT_REACH_SERVER_MESSAGE],
      ],
      [
        'a server error',
        async (server) => server.route('GET /user/profile', { status: 500, body: 'down' }),
        { kind: 'login', reason: 'server-failed', message: SERVER_ERROR },
        [SERVER_ERROR],
      ],
      ...[302, 307].map(
        (status): [string, (s: TestServer) => Promise<void>, StartScreen, string[]] => {
          // The status is part of the text, so a 302 and a 307 give different messages.
          const message = `The server answered with a redirect (${status}), which is not followed.`;
          return [
            `a ${status} redirect`,
            async (server) => {
              server.route('GET /user/profile', { status, headers: { Location: '/moved' } });
              // The target would answer with a valid profile. If the redirect were followed, the
              // session would open and the test would fail.
              server.route('GET /moved', { status: 200, json: PROFILE_REPLY });
            },
            { kind: 'login', reason: 'server-failed', message },
            [message],
          ];
        },
      ),
      [
        'a refusal of the stored login (403)',
        async (server) => server.route('GET /user/profile', { status: 403, json: {} }),
        { kind: 'login', reason: 'refused' },
        [],
      ],
    ])(
      'at start, %s keeps the stored login and tells the customer what happened',
      async (_label, arrange, screen, messages) => {
        fakeSecureStorage.data.set('token', 'tok');
        fakeSecureStorage.data.set('user', '{}');
        routeSession();
        // Runs after routeSession so that its route for the profile replaces the good one.
        await arrange(backend.server);

        await expect(AuthService.decideStartScreen(true)).resolves.toEqual(screen);

        expect(snackBars.mock.calls).toEqual(messages.map((message) => [message]));
        expect(AuthService.isSignedIn()).toBe(false);
        // The two entries are the token and the user.
        expect(fakeSecureStorage.data.size).toBe(2);
        // A redirect is never followed.
        expect(requested()).not.toContain('GET /moved');
      },
    );

    it('a sign-out while the decision runs wins: no session opens from it', async () => {
      routeSession();
      // The held answer stays back until release is called, which fixes the order of the race:
      // request, sign-out, then a good profile.
      backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY, hold: true });

      const pending = AuthService.decideStartScreen(true);
      // Once the server has the request the decision is truly under way; signing out any earlier
      // would test another case.
      await waitUntil(() => backend.server.requests.length === 1);
      await AuthService.logout();
      backend.server.release();

      // The profile that arrives late is valid, yet the decision must notice the sign-out made in
      // between and not open the session.
      await expect(pending).resolves.toEqual({ kind: 'login', reason: 'signed-out' });
      expect(AuthService.isSignedIn()).toBe(false);
    });
  });

  describe('logout', () => {
    it('forgets the stored login, the token and the session, and settles the decision', async () => {
      routeSession();
      await AuthService.decideStartScreen(true);
      fakeSecureStorage.data.set('token', 'tok');
      fakeSecureStorage.data.set('user', '{}');
      // Drops the requests made by the start, so that the list checked below covers only what
      // follows.
      backend.server.reset();

      await AuthService.logout();

      expect(fakeSecureStorage.data.size).toBe(0);
      expect(getAuthToken()).toBeNull();
      expect(AuthService.isSignedIn()).toBe(false);
      // Sign-out replaces the remembered home screen with this result. The request list below also
      // shows that asking again sends no profile request.
      await expect(AuthService.decideStartScreen(true)).resolves.toEqual({
        kind: 'login',
        reason: 'signed-out',
      });
      // The one request: the backend is asked to end the old token.
      await waitUntil(() => backend.server.requests.length > 0);
      expect(backend.server.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
        ['POST', '/user/logout', 'Bearer tok'],
      ]);
    });

    it('does not wait for the backend to end the token', async () => {
      routeSession();
      await AuthService.decideStartScreen(true);
      // With no answer ever coming, a logout that waited for this request would hang until the
      // time limit of the request.
      backend.server.route('POST /user/logout', { kind: 'never' });
      const started = Date.now();

      await AuthService.logout();

      expect(Date.now() - started).toBeLessThan(500);
      expect(getAuthToken()).toBeNull();
      expect(AuthService.isSignedIn()).toBe(false);
      // The request must still go out, but logout does not wait for it, so the test has to poll.
      await waitUntil(() => backend.server.requests.some((r) => r.url === '/user/logout'));
    });

    it('keeps the session when the storage fails', async () => {
      routeSession();
      await AuthService.decideStartScreen(true);
      fakeSecureStorage.failures.delete = new Error('keystore unavailable');

      // The error reaches the caller, and the session stays open because the stored login could
      // not be removed.
      await expect(AuthService.logout()).rejects.toThrow('keystore unavailable');
      expect(AuthService.isSignedIn()).toBe(true);
    });
  });

  describe('a session the server ends', () => {
    // The token is loaded before the decision so that the requests carry the stored login, as at a
    // real start.
    beforeEach(async () => {
      fakeSecureStorage.data.set('token', 'tok');
      fakeSecureStorage.data.set('user', '{"token":"tok","message":""}');
      await AuthService.loadLogin();
      routeSession();
      await AuthService.decideStartScreen(true);
      // Checked here because a session that never opened would let the tests for its end pass
      // without proving anything.
      expect(AuthService.isSignedIn()).toBe(true);
    });

    it('ends on a 401 after start: stored login, token and cached records gone, once', async () => {
      backend.server.route('GET /invoices', { status: 401, json: { message: 'Unauthenticated.' } });
      // The query itself rejects on a 401; the test is about what that does to the session.
      await queryClient.fetchQuery(invoicesQuery()).catch(() => undefined);
      await waitUntil(() => !AuthService.isSignedIn());

      expect(fakeSecureStorage.data.has('token')).toBe(false);
      expect(fakeSecureStorage.data.has('user')).toBe(false);
      expect(getAuthToken()).toBeNull();
      expect(queryClient.getQueryData(recordKeys.profile)).toBeUndefined();
      // The whole cache must be empty, the entry of the failed invoices query included, not just
      // the profile.
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(backend.log).toContain('The server ended the session (401)');
      // Ending the session must happen once, so the message may appear in only one log line.
      expect(backend.log.filter((line) => line.includes('ended the session'))).toHaveLength(1);
    });

    it.each<[string, TestAnswer]>([
      ['a 403', { status: 403, json: { message: 'Forbidden' } }],
      ['a 500', { status: 500, json: { message: 'down' } }],
      ['a closed connection', { kind: 'destroy' }],
    ])('stays open on %s', async (_label, answer) => {
      backend.server.route('GET /invoices', answer);
      await queryClient.fetchQuery(invoicesQuery()).catch(() => undefined);
      // There is no event to wait for when nothing should happen, so a short pause gives a wrong
      // ending of the session time to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(AuthService.isSignedIn()).toBe(true);
      expect(fakeSecureStorage.data.get('token')).toBe('tok');
    });

    it('sign-out removes the cached records with the login', async () => {
      await AuthService.logout();
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
    });
  });

  describe('the records in memory', () => {
    /** Runs a full garbage collection, once the current job has let go of its weak targets. */
    async function collectGarbage(): Promise<void> {
      // The flag only adds gc to contexts created after it is set, so the function is fetched from
      // a new context.
      v8.setFlagsFromString('--expose-gc');
      const gc = vm.runInNewContext('gc') as () => void;
      // A weak reference that was just made or read keeps its target alive until the current job
      // ends. Each round therefore starts in a new timer job before it collects.
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        gc();
      }
    }

    /**
     * Signs in, loads the invoices and lets the session keep its records on the device; gives
     * weak references to the records, which nothing here holds.
     */
    async function signInWithRecords(): Promise<WeakRef<object>[]> {
      backend.server.route('POST /user/login', { status: 200, json: { token: 'new' } });
      routeSession();
      backend.server.route('GET /invoices', { status: 200, json: INVOICES_REPLY });
      await AuthService.signIn('demo', 'secret');
      const invoices = await queryClient.fetchQuery(invoicesQuery());
      // Records are written to the device some time after sign-in, so this allows 400 tries of 5
      // ms, about two seconds.
      await waitUntil(() => fakeRecordStore.data.has('invoices'), 400);
      const profile = queryClient.getQueryData<object>(recordKeys.profile);
      const summary = queryClient.getQueryData<object>(recordKeys.dashboardSummary);
      // Only weak references leave the function; returning a record itself would keep it alive and
      // spoil the test. A missing record fails here, as a WeakRef needs an object.
      return [profile!, summary!, invoices].map((record) => new WeakRef(record));
    }

    const collected = (records: WeakRef<object>[]) =>
      records.map((record) => record.deref() === undefined);

    it('holds the records while signed in, and none once the customer signs out', async () => {
      const records = await signInWithRecords();
      await collectGarbage();
      // Shows that the signed-in session is what holds the records. Without this check, the result
      // after sign-out could come from records that nobody held in the first place.
      expect(collected(records)).toEqual([false, false, false]);

      await AuthService.logout();
      await collectGarbage();
      expect(collected(records)).toEqual([true, true, true]);
    });

    it('holds none once the server has ended the session', async () => {
      const records = await signInWithRecords();
      backend.server.route('GET /invoices', { status: 401, json: { message: 'Unauthenticated.' } });
      // The invoices were loaded a moment ago and could be served from the cache. A staleTime of 0
      // forces a request, which is what brings the 401.
      await queryClient.fetchQuery({ ...invoicesQuery(), staleTime: 0 }).catch(() => undefined);
      await waitUntil(() => !AuthService.isSignedIn());

      await collectGarbage();
      // One leftover reference, in the cache or in a pending write, would turn an entry to false.
      expect(collected(records)).toEqual([true, true, true]);
    });
  });

  describe('starting without a connection', () => {
    beforeEach(async () => {
      fakeSecureStorage.data.set('token', 'tok');
      fakeSecureStorage.data.set('user', '{"token":"tok","message":""}');
      await AuthService.loadLogin();
    });

    /** Profile and summary known from an earlier run, fetched ten minutes ago. */
    function knowLastSession() {
      // Without updatedAt the query cache would stamp the records with the present time.
      const updatedAt = Date.now() - 10 * 60_000;
      queryClient.setQueryData(recordKeys.profile, decodeProfile(PROFILE_REPLY), {
        updatedAt,
      });
      // The summary decoder takes the inner data object, while the profile decoder takes the whole
      // reply.
      queryClient.setQueryData(
        recordKeys.dashboardSummary,
        decodeDashboardSummary(SUMMARY_REPLY.data),
        { updatedAt },
      );
    }

    it('opens the shell from the last-known records when the server cannot be reached', async () => {
      knowLastSession();
      // Nothing listens on that port, so the connection fails without waiting for a time limit.
      setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
      const screen = await AuthService.decideStartScreen(true);
      // The offline flag sets this home screen apart from one opened with fresh records, and no
      // snack bar is shown for it.
      expect(screen).toMatchObject({ kind: 'home', offline: true });
      expect(AuthService.isSignedIn()).toBe(true);
      expect(queryClient.getQueryData<Profile>(recordKeys.profile)?.companyName).toBe(
        'Demo Motors',
      );
      expect(snackBars).not.toHaveBeenCalled();
    });

    // Known records stand in only for a server that cannot be reached. Once the server answers,
    // even with a 500 or a redirect, that answer decides and the login screen comes, although the
    // same records are in memory.
    it.each<[string, TestAnswer, StartScreen]>([
      ['refuses the stored login', { status: 403, json: {} }, { kind: 'login', reason: 'refused' }],
      [
        'answers 500',
        { status: 500, json: {} },
        { kind: 'login', reason: 'server-failed', message: SERVER_ERROR },
      ],
      [
        'redirects',
        { status: 307, headers: { Location: '/moved' } },
        {
          kind: 'login',
          reason: 'server-failed',
          message: 'The server answered with a redirect (307), which is not followed.',
        },
      ],
    ])('keeps the login screen when the server %s', async (_label, answer, screen) => {
      knowLastSession();
      backend.server.route('GET /user/profile', answer);
      backend.server.route('GET /dashboard/summary', answer);
      await expect(AuthService.decideStartScreen(true)).resolves.toEqual(screen);
      expect(AuthService.isSignedIn()).toBe(false);
      // The refusal at start keeps the stored login, as before.
      expect(fakeSecureStorage.data.get('token')).toBe('tok');
    });

    /** An earlier run kept its records on the device; this start has nothing in memory. */
    async function keepLastSession(): Promise<void> {
      routeSession('Kept Name');
      await AuthService.decideStartScreen(true);
      // The reset must wait for this write, or the device would hold nothing for the next start to
      // restore.
      await waitUntil(() => fakeRecordStore.data.has('profile'));
      resetSessionForTesting();
      // Forgets the calls of the first run, so the exact lists in the tests count only the second
      // start.
      signedInMark.mockClear();
      broadcast.mockClear();
    }

    it('a 401 at start ends the session: the stored login and every kept record go', async () => {
      await keepLastSession();
      backend.server.route('GET /user/profile', {
        status: 401,
        json: { message: 'Unauthenticated.' },
      });
      backend.server.route('GET /dashboard/summary', { status: 401, json: {} });

      // Unlike a 403, which gives 'refused' and keeps the login, a 401 means the session is over,
      // and everything belonging to it is removed.
      await expect(AuthService.decideStartScreen(true)).resolves.toEqual({
        kind: 'login',
        reason: 'ended',
      });

      expect(fakeSecureStorage.data.size).toBe(0);
      expect(getAuthToken()).toBeNull();
      // The records restored from the device before the decision, and the device's copies.
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(fakeRecordStore.data.size).toBe(0);
      // Both lists hold exactly one call, so the end is announced once and the mark is cleared
      // once.
      expect(broadcast.mock.calls).toEqual([['signed-out']]);
      expect(signedInMark.mock.calls).toEqual([[false]]);
      expect(AuthService.isSignedIn()).toBe(false);
      expect(snackBars).not.toHaveBeenCalled();
    });

    // The word 'closed' stands for a server that is not there; that takes another address, not
    // another answer.
    it.each<[string, TestAnswer | 'closed']>([
      ['a 403', { status: 403, json: {} }],
      ['a 503', { status: 503, json: { message: 'Maintenance' } }],
      ['an unreachable server', 'closed'],
    ])(
      'a start that fails on %s keeps the stored login and the kept records',
      async (_l, answer) => {
        await keepLastSession();
        if (answer === 'closed') {
          setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
        } else {
          backend.server.route('GET /user/profile', answer);
          backend.server.route('GET /dashboard/summary', answer);
        }

        await AuthService.decideStartScreen(true);

        expect(fakeSecureStorage.data.get('token')).toBe('tok');
        // The records must outlive a failed start, since a later start without a connection opens
        // the shell from them.
        expect(fakeRecordStore.data.has('profile')).toBe(true);
        expect(broadcast).not.toHaveBeenCalled();
        expect(signedInMark).not.toHaveBeenCalled();
      },
    );

    it('a restart reads the records kept on the device and opens the shell from them', async () => {
      routeSession('Kept Name');
      await AuthService.decideStartScreen(true);
      // The session keeps its records on the device once the app is idle.
      await waitUntil(() => fakeRecordStore.data.has('profile'));
      // A new start: nothing in memory, the server out of reach.
      resetSessionForTesting();
      setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
      const screen = await AuthService.decideStartScreen(true);
      expect(screen).toMatchObject({ kind: 'home', offline: true });
      expect(AuthService.isSignedIn()).toBe(true);
      // This name was given only to the first run, and the server is out of reach, so it can only
      // come from the device.
      expect(queryClient.getQueryData<Profile>(recordKeys.profile)?.name).toBe('Kept Name');
    });

    // The token is stored and loaded, but a login alone does not open the shell: without a profile
    // and summary to show, the unreachable server leads to the login screen.
    it('keeps the login screen without last-known records', async () => {
      setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
      await expect(AuthService.decideStartScreen(true)).resolves.toEqual({
        kind: 'login',
        reason: 'unreachable',
      });
    });
  });
});

/**
 * Checks the condition every 5 ms, by default up to 200 times, so for about one second. A
 * condition that already holds returns without a pause.
 */
async function waitUntil(condition: () => boolean, tries = 200): Promise<void> {
  for (let i = 0; i < tries && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The last pause may have been the one that helped, so the condition is checked once more before
  // giving up. Throwing here names the real cause instead of leaving it to a later expectation.
  if (!condition()) throw new Error('The condition was never met');
}
