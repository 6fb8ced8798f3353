/*
 * Puts the requests up against two kinds of bad answer: redirects to another host, and error
 * bodies that hold no readable message. For the redirects a second server plays the other host and
 * gives good answers, so a request that followed one would either succeed or be recorded there.
 * For the error bodies one answer is served to both the password change and the profile update,
 * whose texts must differ only in their prefix. Both groups read the ending of a request through
 * the same helper, as a result or as a failure with its kind.
 */
import {
  failureKind,
  failureText,
  getAuthToken,
  isUnreachableFailure,
  RequestError,
  setAuthToken,
} from '@/api/request';
import { changePassword, updateProfile } from '@/features/account/profile-changes';
import { fetchProfile } from '@/features/account/profile-query';
import { fetchDashboardSummary } from '@/features/dashboard/dashboard-summary-query';
import { AuthService } from '@/features/session/auth-service';
import { login } from '@/features/session/login-request';
import { fetchVehicles } from '@/features/vehicles/vehicle-requests';

import { fakeSecureStorage } from '../setup';
import {
  PROFILE_REPLY,
  SUMMARY_REPLY,
  setUpTestServer,
  startTestServer,
  type TestAnswer,
  type TestServer,
} from '../support/test-server';

const backend = setUpTestServer();
/** Another host: whatever reaches it has followed a redirect. It answers as the backend would. */
let elsewhere: TestServer;

// The second server is started and closed once for the whole file; only its state is renewed
// between tests.
beforeAll(async () => {
  elsewhere = await startTestServer();
});
afterAll(() => elsewhere.close());
beforeEach(() => {
  // The reset comes before the routes, so each test starts with a fresh set of them.
  elsewhere.reset();
  elsewhere.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
  elsewhere.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
  elsewhere.route('GET /vehicles', { status: 200, json: { data: [] } });
  elsewhere.route('PUT /user/password', { status: 200, json: { message: 'Password changed' } });
  elsewhere.route('POST /user/login', { status: 200, json: { token: 'their-token' } });
});

/**
 * Each key is a method and a path with one space between them; the redirect setup below splits it
 * there to get the path.
 */
const REQUESTS = [
  'GET /user/profile',
  'GET /dashboard/summary',
  'GET /vehicles',
  'PUT /user/password',
  'POST /user/login',
];

const PASSWORDS = {
  currentPassword: 'old-secret',
  newPassword: 'new-secret',
  confirmPassword: 'new-secret',
};

/** What a request ended in: its result, or its failure (text and kind). */
async function outcome(request: () => Promise<unknown>) {
  try {
    // A request that succeeds has no failure member, so it cannot match any of the expected
    // failures.
    return { result: await request() };
  } catch (failure) {
    // A RequestError carries its own kind; for any other error failureKind works it out.
    return {
      failure: failureText(failure),
      kind: failure instanceof RequestError ? failure.kind : failureKind(failure),
      unreachable: isUnreachableFailure(failure),
    };
  }
}

// The statuses differ in what a client that follows them would send: 307 and 308 repeat the method
// and the body, so a password would go along, while 303 turns the request into a GET.
describe.each([301, 302, 303, 307, 308])(
  'a %i redirect to another host is never followed',
  (status) => {
    const refused = `The server answered with a redirect (${status}), which is not followed.`;

    beforeEach(() => {
      // Each answer points at the same path on the other host.
      for (const key of REQUESTS) {
        // 'GET /vehicles' gives '/vehicles'. Every key in the list has a path, so the empty
        // fallback is there for the type checker.
        const path = key.split(' ')[1] ?? '';
        backend.server.route(key, { status, headers: { Location: `${elsewhere.baseUrl}${path}` } });
      }
    });

    afterEach(() => {
      // Exactly one request may reach the backend, so a refused redirect must not be retried
      // either. This runs after each test of the block, the login included.
      expect(backend.server.requests).toHaveLength(1);
      expect(elsewhere.requests).toEqual([]);
    });

    it.each<[string, () => Promise<unknown>, object, RegExp | null]>([
      [
        'the dashboard summary fails to its caller, after one log line',
        () => fetchDashboardSummary(),
        { failure: refused, kind: 'protocol', unreachable: false },
        /^Error fetching dashboard summary: The server answered with a redirect/,
      ],
      [
        'the profile fails to its caller',
        () => fetchProfile(),
        { failure: refused, kind: 'protocol', unreachable: false },
        null,
      ],
      [
        'the vehicles list fails with its fixed message',
        () => fetchVehicles(),
        {
          failure: 'Exception: Failed to fetch dashboard summary',
          kind: 'protocol',
          unreachable: false,
        },
        /^Error fetching dashboard summary: The server answered with a redirect/,
      ],
      [
        'the password change fails with its prefix, the passwords sent nowhere else',
        () => changePassword(PASSWORDS),
        {
          failure: `Exception: Failed to change password: ${refused}`,
          kind: 'protocol',
          unreachable: false,
        },
        null,
      ],
    ])('%s', async (_case, request, expected, logLine) => {
      // The kind is 'protocol' and not a connection failure: the server did answer, so the user
      // must not be told that it cannot be reached.
      expect(await outcome(request)).toEqual(expect.objectContaining(expected));
      // Without a pattern the log must be empty, so a failure that goes to the caller is not
      // logged as well.
      if (logLine) expect(backend.log).toEqual([expect.stringMatching(logLine)]);
      else expect(backend.log).toEqual([]);
    });

    it('the login fails as an HTTP error, keeps the old token and stores nothing', async () => {
      // Gives the failed login something to overwrite; without an earlier token the check below
      // could not tell a kept token from one never set.
      setAuthToken('previous-token');

      // The real saveLogin is passed in, so a login wrongly taken as successful would reach the
      // secure storage and be seen there.
      const result = await outcome(() =>
        login('jane', 'secret', { saveLogin: AuthService.saveLogin }),
      );

      expect(result).toEqual({
        failure: `Exception: HTTP error: ${refused}`,
        kind: 'protocol',
        unreachable: false,
      });
      // The other host would have answered with 'their-token', so this also shows that its reply
      // was not used.
      expect(getAuthToken()).toBe('previous-token');
      expect(fakeSecureStorage.data.size).toBe(0);
      // All lines are joined so that the password is looked for in the whole log, whichever line
      // might hold it.
      expect(backend.log.join('\n')).not.toContain('secret');
    });
  },
);

describe('an error body that cannot be read gives a plain sentence, not a parser message', () => {
  it.each<[string, TestAnswer, string]>([
    [
      'a 502 HTML page',
      {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        body: '<html><body>Bad gateway</body></html>',
      },
      'The server sent an unreadable answer (502).',
    ],
    [
      'JSON cut off',
      { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{"message":"Wro' },
      'The server sent an unreadable answer (500).',
    ],
    [
      'a JSON array',
      { status: 422, json: ['Wrong password'] },
      'The server sent an unreadable answer (422).',
    ],
    ['a JSON number', { status: 400, json: 42 }, 'The server sent an unreadable answer (400).'],
    [
      'a JSON string',
      { status: 400, json: 'Wrong password' },
      'The server sent an unreadable answer (400).',
    ],
    ['JSON null', { status: 400, json: null }, 'The server sent an unreadable answer (400).'],
    ['an empty body', { status: 503 }, 'The server sent an unreadable answer (503).'],
    [
      'bytes that are not UTF-8',
      {
        status: 400,
        headers: { 'Content-Type': 'application/json' },
        body: new Uint8Array([0x7b, 0xff, 0x7d]),
      },
      'The server sent an unreadable answer (400).',
    ],
    // Still the server's own words when the body is an object.
    [
      'an object with a message',
      { status: 400, json: { message: 'Wrong password' } },
      'Wrong password',
    ],
  ])('%s', async (_case, answer, message) => {
    // Set once for both requests below, so any difference between their texts comes from the
    // requests themselves.
    backend.server.answer(answer);

    const password = await outcome(() => changePassword(PASSWORDS));
    const profile = await outcome(() =>
      updateProfile({
        address: '',
        city: '',
        country: '',
        customerEmail: '',
        email: '',
        name: 'N',
        phone: '',
        zipCode: '',
      }),
    );

    // For the 502 page the password change must read "Exception: Failed to change password: The
    // server sent an unreadable answer (502)." The status is kept, but nothing of the page or of a
    // parser's complaint gets through.
    expect([password.failure, profile.failure]).toEqual([
      `Exception: Failed to change password: ${message}`,
      `Exception: Failed to update: ${message}`,
    ]);
    // An unreadable answer is still an answer, so it must not count as a failure to reach the
    // server.
    expect(password.unreachable).toBe(false);
  });
});
