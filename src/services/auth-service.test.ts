/*
 * Exercises `AuthService` against a fake credential storage and a local test server, so real
 * requests run while answers, delays and storage failures are scripted. The first groups check the
 * stored login alone: what is read, written or deleted, in which order, and which token is current
 * afterwards. The session group adds the backend and follows sign-in, the start decision, sign-out
 * and the profile refresh, including sign-outs that overtake a pending answer. Token, session and
 * start decision are module state that outlives a test, so they are reset before the tests that
 * depend on them.
 */
import { getAuthToken, setAuthToken } from '@/controllers/request';
import { LoginUserModel } from '@/models/login-user-model';
import { setAppConfigForTesting } from '@/platform/app-config';

import { fakeSecureStorage } from '../../test/setup';
import {
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
  type TestAnswer,
} from '../../test/support/test-server';
import {
  AuthService,
  CANNOT_REACH_SERVER_MESSAGE,
  resetSessionForTesting,
  SignInError,
} from './auth-service';
import * as snackBarQueue from './snack-bar-queue';

// The current token is shared by the whole process; a leftover from an earlier test would break
// the expectations of null below.
beforeEach(() => setAuthToken(null));

describe('AuthService.loadLogin', () => {
  // Each row gives the stored keys, the expected result and the token that is current afterwards.
  // An empty token counts as stored, because `loadLogin` tests for null and not for falsiness:
  // `''` passes and becomes current.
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
    // Filled directly instead of through `saveLogin`, which would also set the current token and
    // so hide whether `loadLogin` does.
    for (const [key, value] of Object.entries(stored)) fakeSecureStorage.data.set(key, value);

    await expect(AuthService.loadLogin()).resolves.toBe(expected);

    expect(getAuthToken()).toBe(tokenAfter);
    // Restoring only reads: even a user text that fails the check stays in storage.
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual(stored);
  });

  it('passes a storage failure on to the caller', async () => {
    // The first read rejects before `setAuthToken` is reached, which is why the token is still
    // null below.
    fakeSecureStorage.failures.get = new Error('keystore unavailable');

    await expect(AuthService.loadLogin()).rejects.toThrow('keystore unavailable');
    expect(getAuthToken()).toBeNull();
  });
});

describe('AuthService.logout', () => {
  beforeEach(() => {
    fakeSecureStorage.data.set('token', 't');
    fakeSecureStorage.data.set('user', '{}');
    setAuthToken('t');
  });

  it('removes token, then user, then clears the current token', async () => {
    await AuthService.logout();

    expect(fakeSecureStorage.log).toEqual(['delete:token', 'delete:user']);
    expect(fakeSecureStorage.data.size).toBe(0);
    expect(getAuthToken()).toBeNull();
  });

  it('keeps the current token when the storage fails', async () => {
    fakeSecureStorage.failures.delete = new Error('keystore unavailable');

    await expect(AuthService.logout()).rejects.toThrow('keystore unavailable');
    expect(getAuthToken()).toBe('t');
    // The failed attempt is logged too. The missing `delete:user` shows that `logout` stopped at
    // the first rejection, before it could clear the token.
    expect(fakeSecureStorage.log).toEqual(['delete:token']);
  });
});

describe('AuthService.saveLogin', () => {
  it('makes the token current, then stores token and then user', async () => {
    await AuthService.saveLogin(LoginUserModel.fromJson({ token: 't-9', message: 'hi' }));

    expect(getAuthToken()).toBe('t-9');
    expect(fakeSecureStorage.log).toEqual(['set:token', 'set:user']);
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual({
      token: 't-9',
      user: '{"token":"t-9","message":"hi"}',
    });
    // Closes the circle: the JSON text that `saveLogin` writes must be one that `loadLogin`
    // accepts at the next start.
    await expect(AuthService.loadLogin()).resolves.toBe(true);
  });
});

describe('the session', () => {
  const backend = setUpTestServer();
  let snackBars: jest.SpyInstance;

  // Without the reset, `decideStartScreen` would hand back the promise of an earlier test and send
  // no request at all. The snack bar queue is stubbed so that messages can be counted without
  // being shown.
  beforeEach(() => {
    resetSessionForTesting();
    snackBars = jest.spyOn(snackBarQueue, 'enqueueSnackBar').mockImplementation(() => {});
  });
  afterEach(() => snackBars.mockRestore());

  // Scripts both records that a session needs. A later call replaces the earlier answers, which is
  // how a test changes the profile name midway; the reply is copied so that the shared
  // `PROFILE_REPLY` stays as it is.
  function routeSession(profileName = 'Dana Demo') {
    const reply = { user: { ...PROFILE_REPLY.user, name: profileName } };
    backend.server.route('GET /user/profile', { status: 200, json: reply });
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
  }
  const requested = () => backend.server.requests.map((r) => `${r.method} ${r.url}`);

  describe('signIn', () => {
    it('logs in, saves the login, then opens the session with profile and summary', async () => {
      backend.server.route('POST /user/login', {
        status: 200,
        json: { token: 'new', message: '' },
      });
      routeSession();

      const session = await AuthService.signIn('demo', 'secret');

      // The order matters: the profile request carries the token that the login has just
      // delivered, so it cannot go out before `saveLogin` has made that token current.
      expect(requested()).toEqual([
        'POST /user/login',
        'GET /user/profile',
        'GET /dashboard/summary',
      ]);
      expect(backend.server.requests[1]?.authorization).toBe('Bearer new');
      expect(fakeSecureStorage.data.get('token')).toBe('new');
      // Compared by identity: the object returned to the caller is the very one held as the
      // session.
      expect(AuthService.currentSession()).toBe(session);
      expect(session.profile.name).toBe('Dana Demo');
    });

    it('leaves the session closed when the caller has gone by the time the records are in', async () => {
      backend.server.route('POST /user/login', {
        status: 200,
        json: { token: 'new', message: '' },
      });
      routeSession();

      // `isWanted` is asked only after both records have arrived, so the requests run and the
      // login is saved as usual; just the assignment of the session is skipped.
      await AuthService.signIn('demo', 'secret', () => false);

      expect(AuthService.currentSession()).toBeNull();
      expect(fakeSecureStorage.data.get('token')).toBe('new');
    });

    // Each row gives the login answer, the profile answer and the expected `serverUnreachable`.
    // The profile answer matters only once the login has succeeded, so rows that fail earlier
    // carry a bare 200. An answer that arrives, even a 500 or broken JSON, means the server was
    // reached; a closed connection or a timeout means it was not.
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
        // The `never` rows end only through the request timeout, so it is cut to 150 ms to keep
        // them short.
        setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
        backend.server.route('POST /user/login', login);
        backend.server.route('GET /user/profile', profile);
        backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });

        // Turns the rejection into a value so that several properties can be checked. Should
        // `signIn` succeed by mistake, `failure` would be the session and the class check below
        // would fail.
        const failure = await AuthService.signIn('demo', 'secret').catch((e: unknown) => e);

        expect(failure).toBeInstanceOf(SignInError);
        expect((failure as SignInError).serverUnreachable).toBe(unreachable);
        expect(AuthService.currentSession()).toBeNull();
      },
    );

    it('takes a summary that never comes as an unreachable server', async () => {
      setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
      backend.server.route('POST /user/login', { status: 200, json: { token: 't' } });
      backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
      // Login and profile succeed here, so the summary alone must make the sign-in count as
      // unreachable. A 200 status is not enough while the body fails to arrive within the timeout.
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

      expect(again).toBe(first);
      // One pair of requests for two calls: the second call got the stored promise, so it neither
      // asked the backend nor opened the session again.
      expect(requested()).toEqual(['GET /user/profile', 'GET /dashboard/summary']);
      expect(AuthService.currentSession()?.summary.total).toBe(3);
      expect(snackBars).not.toHaveBeenCalled();
    });

    // Each row gives the reason, the expected snack bar messages and the profile answer. Only
    // `unreachable` is announced; a refusal leads to the login screen without a word.
    it.each<[string, string[], TestAnswer]>([
      ['unreachable', [CANNOT_REACH_SERVER_MESSAGE], { kind: 'destroy' }],
      ['refused', [], { status: 401, json: { message: 'Unauthenticated.' } }],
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
        // Asks a second time because the message belongs to the decision and not to the call: it
        // must still have been queued just once.
        await AuthService.decideStartScreen(true);

        expect(snackBars.mock.calls).toEqual(messages.map((message) => [message]));
        expect(AuthService.currentSession()).toBeNull();
        expect(fakeSecureStorage.data.size).toBe(2);
      },
    );

    it('a sign-out while the decision runs wins: no session opens from it', async () => {
      routeSession();
      // Replaces the profile route with one whose answer is held back until `release()`, which
      // leaves room for a sign-out in between.
      backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY, hold: true });

      const pending = AuthService.decideStartScreen(true);
      // Waits for the request to arrive, so that the sign-out truly falls between question and
      // answer.
      await waitUntil(() => backend.server.requests.length === 1);
      await AuthService.logout();
      backend.server.release();

      // The pending call reports the sign-out's result and not its own: `logout` replaced
      // `decided`, the continuation notices that its run is no longer the current one and returns
      // the new decision.
      await expect(pending).resolves.toEqual({ kind: 'login', reason: 'signed-out' });
      expect(AuthService.currentSession()).toBeNull();
    });
  });

  describe('logout', () => {
    it('forgets the stored login, the token and the session, and settles the decision', async () => {
      routeSession();
      await AuthService.decideStartScreen(true);
      fakeSecureStorage.data.set('token', 'tok');
      fakeSecureStorage.data.set('user', '{}');
      // Drops the requests recorded while the session opened, so that the list checked at the end
      // holds the logout request alone.
      backend.server.reset();

      await AuthService.logout();

      expect(fakeSecureStorage.data.size).toBe(0);
      expect(getAuthToken()).toBeNull();
      expect(AuthService.currentSession()).toBeNull();
      await expect(AuthService.decideStartScreen(true)).resolves.toEqual({
        kind: 'login',
        reason: 'signed-out',
      });
      // The one request: the backend is asked to end the old token.
      await waitUntil(() => backend.server.requests.length > 0);
      // The request still carries the old token although the current one is null by now: `logout`
      // reads it before clearing and passes it on as an argument.
      expect(backend.server.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
        ['POST', '/user/logout', 'Bearer tok'],
      ]);
    });

    it('does not wait for the backend to end the token', async () => {
      routeSession();
      await AuthService.decideStartScreen(true);
      backend.server.route('POST /user/logout', { kind: 'never' });
      const started = Date.now();

      await AuthService.logout();

      // The logout request may take about 2 s before it gives up, so waiting for it would
      // overshoot 500 ms clearly, while a slow test machine still has some slack.
      expect(Date.now() - started).toBeLessThan(500);
      expect(getAuthToken()).toBeNull();
      expect(AuthService.currentSession()).toBeNull();
      // The request is sent without being awaited and may reach the server only after `logout` has
      // returned, hence the polling.
      await waitUntil(() => backend.server.requests.some((r) => r.url === '/user/logout'));
    });

    it('keeps the session when the storage fails', async () => {
      routeSession();
      await AuthService.decideStartScreen(true);
      fakeSecureStorage.failures.delete = new Error('keystore unavailable');

      await expect(AuthService.logout()).rejects.toThrow('keystore unavailable');
      // Deleting comes before clearing in `logout`, so a rejected delete leaves the session as it
      // was and the customer can try again.
      expect(AuthService.currentSession()).not.toBeNull();
    });
  });

  describe('refreshProfile', () => {
    // `refreshProfile` returns false at once when no session is open, so each test here starts
    // from an open one.
    beforeEach(async () => {
      routeSession('Old Name');
      await AuthService.decideStartScreen(true);
    });

    it('replaces the profile of the session and keeps its summary', async () => {
      const before = AuthService.currentSession();
      routeSession('New Name');

      await expect(AuthService.refreshProfile()).resolves.toBe(true);

      expect(AuthService.currentSession()?.profile.name).toBe('New Name');
      // Checked by identity: the summary object is carried over into the new session, not fetched
      // again.
      expect(AuthService.currentSession()?.summary).toBe(before?.summary);
    });

    it.each<[string, TestAnswer]>([
      ['a refusal', { status: 500, json: { message: 'down' } }],
      ['a connection closed', { kind: 'destroy' }],
      ['a malformed answer', { status: 200, body: '{' }],
    ])('keeps the old record silently on %s', async (_label, answer) => {
      const before = AuthService.currentSession();
      backend.server.route('GET /user/profile', answer);

      await expect(AuthService.refreshProfile()).resolves.toBe(false);

      // The same object as before, so the session was not even reassigned and its observers had no
      // change to react to.
      expect(AuthService.currentSession()).toBe(before);
      expect(snackBars).not.toHaveBeenCalled();
    });

    it('does not reopen a session closed while the profile was on its way', async () => {
      backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY, hold: true });

      // Not awaited yet: the refresh has to be under way, with the old session remembered in
      // `before`, when the sign-out happens.
      const refreshed = AuthService.refreshProfile();
      // The second request for the profile: the first opened the session.
      await waitUntil(
        () => backend.server.requests.filter((r) => r.url === '/user/profile').length === 2,
      );
      await AuthService.logout();
      backend.server.release();

      // The profile does arrive, but the session is null by then and no longer equals `before`, so
      // the answer is discarded.
      await expect(refreshed).resolves.toBe(false);
      expect(AuthService.currentSession()).toBeNull();
    });
  });
});

/**
 * Polls with real timers, 200 rounds of 5 ms, so it gives up after roughly one second. A condition
 * that already holds returns without waiting, and one that never holds throws, so a test cannot go
 * on from a state it did not reach.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('The condition was never met');
}
