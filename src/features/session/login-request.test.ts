/*
 * Runs sign-in over HTTP against a local test server and checks what it leaves behind: the request
 * sent, the token in memory, the entries in secure storage, the log lines and the error thrown.
 * Each sign-in test sets the server's answer or the app configuration first, then signs in through
 * a helper that passes the app's own save step, so decoding, token and storage are exercised
 * together. The in-memory token, the fake storage and the log are shared state that the tests read
 * afterwards. The Retry-After helpers at the end are called directly, with no server.
 */
import { frameResponse, getAuthToken, setAuthToken } from '@/api/request';
import { setAppConfigForTesting } from '@/platform/app-config';

import { fakeSecureStorage } from '../../../test/setup';
import { closedPort, setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { AuthService } from './auth-service';
import { login, retryAfterHeader, retryAfterSeconds, TooManyAttemptsError } from './login-request';

const backend = setUpTestServer();
const log = backend.log;
let server: (typeof backend)['server'];

// The server is picked up before each test, not while the file loads, so code that runs at load
// (such as a table of cases) must not read `server` directly.
beforeEach(() => {
  server = backend.server;
  // A known earlier token lets the failing cases prove that the token was left alone, and the
  // first test that it is not sent along with a sign-in.
  setAuthToken('previous-token');
});

/** A sign-in that saves the login as the app does. */
const signIn = (identifier: string, password: string, timeoutMs?: number) =>
  login(identifier, password, { saveLogin: AuthService.saveLogin, timeoutMs });

/**
 * No charset is given here, so these bodies are read as UTF-8; the charset table below covers the
 * other readings.
 */
const json = (status: number, body: string): TestAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body,
});

describe('login', () => {
  it('posts the identifier and password to /user/login with only the JSON content type', async () => {
    // The `extra` member is not part of the login record: it must be ignored without an error and
    // appear neither in the result nor in storage.
    server.answer(json(200, '{"token":"t-1","message":"Welcome","extra":5}'));

    const record = await signIn('jane_doe', 'p@ss "word"');

    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/user/login');
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // A token is set at this point, so its absence from the headers shows that sign-in leaves it
    // out on purpose, not for want of one.
    expect(request?.headers.authorization).toBeUndefined();
    // Node's fetch adds its own "*/*" when the caller sends no Accept header.
    expect(request?.headers.accept).not.toBe('application/json');
    // The identifier travels as `email` even when it is a user name, and quotes in the password
    // must arrive escaped.
    expect(request?.bodyText).toBe('{"email":"jane_doe","password":"p@ss \\"word\\""}');

    expect(record).toEqual({ token: 't-1', message: 'Welcome' });
    expect(getAuthToken()).toBe('t-1');
    // The order counts here: the token is written before the user record, and each is written
    // once.
    expect(fakeSecureStorage.log).toEqual(['set:token', 'set:user']);
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual({
      token: 't-1',
      user: '{"token":"t-1","message":"Welcome"}',
    });
    expect(log).toEqual([]);
  });

  it('takes "{}" as an empty token and stores it with an empty user record', async () => {
    server.answer(json(200, '{}'));

    const record = await signIn('a', 'b');

    expect(record.token).toBe('');
    expect(getAuthToken()).toBe('');
    // An absent token is not a failure: both entries are still written, in contrast to the numeric
    // token below, which is refused.
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual({
      token: '',
      user: '{"token":"","message":""}',
    });
  });

  // Each pattern is matched against the last log line, which tells a wrong type (valid JSON, wrong
  // shape) from text that is not JSON. Status 201 is refused even though its body holds a usable
  // token.
  it.each<[string, TestAnswer, RegExp]>([
    [
      'a numeric token',
      json(200, '{"token":123}'),
      /^Unexpected error: Exception: Type error during JSON parsing: TypeError: .*token/,
    ],
    [
      'a JSON array',
      json(200, '[]'),
      /^Unexpected error: Exception: Type error during JSON parsing: TypeError: /,
    ],
    [
      'malformed JSON',
      json(200, '{"token":'),
      /^Unexpected error: Exception: Invalid response format: SyntaxError: /,
    ],
    [
      'status 201 with a valid token',
      json(201, '{"token":"t"}'),
      /^Unexpected error: Exception: Login failed\. Status code: 201\nBody: \{"token":"t"\}$/,
    ],
  ])('fails on %s and changes nothing', async (_case, answer, lastLine) => {
    server.answer(answer);

    await expect(signIn('a', 'b')).rejects.toThrow();

    expect(log.at(-1)).toMatch(lastLine);
    // The old token still stands, so the answer must be checked and decoded before the token is
    // set.
    expect(getAuthToken()).toBe('previous-token');
    expect(fakeSecureStorage.data.size).toBe(0);
  });

  it('logs the status and the body of a refused login and fails with both', async () => {
    server.answer(json(401, '{"message":"Invalid credentials"}'));

    // The error is caught as a value so that several of its texts can be compared; a sign-in that
    // succeeded would give a record here, whose message would not match.
    const failure = await signIn('a', 'secret').catch((e: Error) => e);

    expect(failure.message).toBe(
      'Login failed. Status code: 401\nBody: {"message":"Invalid credentials"}',
    );
    expect(String(failure)).toBe(`Exception: ${failure.message}`);
    expect(log.slice(0, 2)).toEqual([
      'Login failed with status code: 401',
      'Response body: {"message":"Invalid credentials"}',
    ]);
    // The server's body is logged in full, so this guards against the password reaching the log by
    // some other line.
    expect(log.join('\n')).not.toContain('secret');
    expect(fakeSecureStorage.data.size).toBe(0);
  });

  // The same letter is sent in two encodings: the single byte e9 in ISO-8859-1, the pair c3 a9 in
  // UTF-8. Reading either with the wrong charset would give other text or an error, so each row
  // pins one choice.
  it.each<[string, string | null, number[], string]>([
    ['a JSON charset of ISO-8859-1', 'application/json; charset=iso-8859-1', [0xe9], 'é'],
    ['text/plain without charset (ISO-8859-1)', 'text/plain', [0xe9], 'é'],
    ['no content type (ISO-8859-1)', null, [0xe9], 'é'],
    ['JSON without charset (UTF-8)', 'application/json', [0xc3, 0xa9], 'é'],
    ['a quoted UTF-8 charset', 'text/plain; charset="UTF-8"', [0xc3, 0xa9], 'é'],
  ])('decodes the body by its charset: %s', async (_case, contentType, bytes, expected) => {
    // The body is joined from raw bytes because a plain string would be encoded as UTF-8, which
    // would defeat the ISO-8859-1 rows.
    const body = Buffer.concat([
      Buffer.from('{"message":"'),
      Buffer.from(bytes),
      Buffer.from('"}'),
    ]);
    server.answer({
      status: 200,
      headers: contentType === null ? {} : { 'Content-Type': contentType },
      body,
    });

    const record = await signIn('a', 'b');

    expect(record.message).toBe(expected);
  });

  it('sorts a malformed UTF-8 body of a refused login as a format error', async () => {
    // The byte ff cannot occur in UTF-8, so decoding fails while the refusal is being reported:
    // the status line is logged already, the body line is not, and the format error replaces the
    // usual "Login failed" message.
    server.answer({
      status: 500,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from([0xff]),
    });

    await expect(signIn('a', 'b')).rejects.toMatchObject({
      message: expect.stringMatching(/^Bad response format: FormatError: /),
    });
    expect(log).toEqual([
      'Login failed with status code: 500',
      expect.stringMatching(/^Sign-in answer unreadable: FormatError: /),
    ]);
  });

  it('keeps a trailing slash of the base URL, giving a double slash', async () => {
    setAppConfigForTesting({ API_URL: `${server.baseUrl}/` });
    server.answer(json(200, '{"token":"t"}'));

    await signIn('a', 'b');

    // The path is appended to the base URL as it is: a base ending in "/" plus "/user/login" gives
    // "//user/login".
    expect(server.requests[0]?.url).toBe('//user/login');
  });

  it('reads the base URL at each call', async () => {
    server.answer(json(200, '{"token":"t"}'));
    await signIn('a', 'b');
    setAppConfigForTesting({ API_URL: `${server.baseUrl}/api` });
    // After the reset the first recorded request is that of the second sign-in, so the index 0
    // below checks the changed address.
    server.reset();
    server.answer(json(200, '{"token":"t"}'));

    await signIn('a', 'b');

    expect(server.requests[0]?.url).toBe('/api/user/login');
  });

  it('fails unclassified when the configuration was never loaded', async () => {
    setAppConfigForTesting(null);

    // This failure passes through as it is: no log line and no "Unexpected error" wording, unlike
    // the failures sorted below.
    await expect(signIn('a', 'b')).rejects.toMatchObject({
      name: 'NotInitializedError',
    });
    expect(log).toEqual([]);
  });

  describe('classification of failures to reach the server', () => {
    // Each case holds its name, a step that prepares the server and gives the base URL, the start
    // of the log line and the start of the error message. The step is a function because the table
    // is built before `server` is assigned.
    const cases: [string, () => Promise<string>, string, string][] = [
      [
        'no answer within the time-out',
        async () => {
          server.answer({ kind: 'never' });
          return server.baseUrl;
        },
        'Sign-in timed out: ',
        'Request timeout: ',
      ],
      [
        'connection refused',
        async () => `http://127.0.0.1:${await closedPort()}`,
        'Sign-in could not connect: ',
        'No Internet connection: ',
      ],
      [
        'a connection closed without an answer',
        async () => {
          // A connection dropped before any answer is sorted like a refused one, with the same two
          // prefixes.
          server.answer({ kind: 'destroy' });
          return server.baseUrl;
        },
        'Sign-in could not connect: ',
        'No Internet connection: ',
      ],
      [
        'a TLS handshake with a server that speaks plain HTTP',
        async () => server.baseUrl.replace('http:', 'https:'),
        'Sign-in TLS handshake failed: ',
        'SSL Handshake failed: ',
      ],
      [
        'an answer that is not HTTP',
        async () => {
          server.answer({ kind: 'raw', bytes: 'HELLO\r\n\r\n' });
          return server.baseUrl;
        },
        'Sign-in answer was not HTTP: ',
        'HTTP error: ',
      ],
      [
        'a base URL without scheme or host (API_URL absent)',
        async () => '',
        'Sign-in address invalid: ',
        'Invalid argument: ',
      ],
    ];

    it.each(cases)('%s', async (_case, prepare, logPrefix, messagePrefix) => {
      const apiUrl = await prepare();
      setAppConfigForTesting(apiUrl === '' ? {} : { API_URL: apiUrl });

      // The 300 ms limit keeps the unanswered case short; the other cases are expected to fail for
      // their own reason before it runs out.
      const failure = await signIn('a', 'b', 300).catch((e: Error) => e);

      expect(log).toHaveLength(1);
      expect(log[0]?.startsWith(logPrefix)).toBe(true);
      // The wording of the underlying error is cut out of the log line and looked for in the
      // message, so the test ties the two together without fixing text that comes from the
      // platform.
      const caught = log[0]!.slice(logPrefix.length);
      expect(failure.message).toBe(`${messagePrefix}${caught}`);
      expect(String(failure)).toBe(`Exception: ${messagePrefix}${caught}`);
      expect(getAuthToken()).toBe('previous-token');
      expect(fakeSecureStorage.data.size).toBe(0);
    });
  });

  it('fails when the stored login cannot be written, with the new token already set', async () => {
    server.answer(json(200, '{"token":"t-2"}'));
    fakeSecureStorage.failures.set = new Error('keystore locked');

    await expect(signIn('a', 'b')).rejects.toMatchObject({
      message: 'Error: keystore locked',
    });
    expect(log).toEqual(['Unexpected error: Error: keystore locked']);
    // The in-memory token is set before storage is written and is not put back when the write
    // fails, so a rejected sign-in does not prove that the token is unchanged.
    expect(getAuthToken()).toBe('t-2');
  });

  describe('a refusal for too many attempts (429)', () => {
    it('says how long to wait, not that the credentials are wrong, and stores nothing', async () => {
      server.answer({
        status: 429,
        headers: { 'Content-Type': 'application/json', 'Retry-After': '17' },
        body: '{"message":"Too many sign-in attempts."}',
      });

      const failure = await signIn('demo', 'secret').catch((e: Error) => e);

      expect(failure).toBeInstanceOf(TooManyAttemptsError);
      expect(failure.message).toBe('Too many attempts. Try again in 17 seconds.');
      // The status and body are logged as for other refusals; what differs is the error's class
      // and its message, which takes the 17 from the header.
      expect(log.slice(0, 2)).toEqual([
        'Login failed with status code: 429',
        'Response body: {"message":"Too many sign-in attempts."}',
      ]);
      expect(log.join('\n')).not.toContain('secret');
      expect(getAuthToken()).toBe('previous-token');
      expect(fakeSecureStorage.data.size).toBe(0);
    });

    // The current time is passed in, so the date rows have fixed results: 12:01:30 less 12:00:00
    // gives 90. Readable values below 1 are raised to 1, while a missing or unaccepted value gives
    // 60, including an ISO date and a digit string too long to be a sensible wait.
    const now = new Date('2026-03-01T12:00:00Z');
    it.each<[string, string | null, number]>([
      ['seconds', '17', 17],
      ['seconds with spaces', ' 5 ', 5],
      ['zero seconds (at least 1)', '0', 1],
      ['an HTTP date 90 s ahead', 'Sun, 01 Mar 2026 12:01:30 GMT', 90],
      ['an HTTP date in an older form', 'Sunday, 01-Mar-26 12:00:30 GMT', 30],
      ['an HTTP date in the past (at least 1)', 'Sun, 01 Mar 2026 11:00:00 GMT', 1],
      ['missing', null, 60],
      ['empty', '', 60],
      ['negative', '-5', 60],
      ['a fraction', '1.5', 60],
      ['not a number or date', 'soon', 60],
      ['an ISO date', '2026-03-01T12:01:30Z', 60],
      ['absurdly long digits', '12345678901234', 60],
    ])('reads the Retry-After of %s', (_, value, expected) => {
      expect(retryAfterSeconds(value, now)).toBe(expected);
    });

    it('reads the header from a response that carries its headers', () => {
      const bytes = new Uint8Array();
      const plain = frameResponse(429, 'application/json', bytes);
      // A response framed without headers gives null, which the table above turns into the
      // 60-second wait.
      expect(retryAfterHeader(plain)).toBeNull();
      const withHeaders = frameResponse(
        429,
        'application/json',
        bytes,
        new Headers({ 'Retry-After': '17' }),
      );
      expect(retryAfterHeader(withHeaders)).toBe('17');
    });
  });
});
