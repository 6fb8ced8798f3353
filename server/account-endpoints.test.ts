/*
 * Checks signing in, the profile and the password change of the demo backend by sending requests
 * to a running server. One server is started for all the tests here and reset after each, so a
 * test may change the demo account without the next one noticing. Most tests get a token first,
 * send one request, then read the profile or sign in again to see what was really stored. The
 * token lifetime test runs a second server of its own, because it needs a short lifetime and a
 * shifted clock.
 */
import { startDemoServer, type DemoServer } from './demo-server';
import { call, login, PASSWORD, tokenFor } from './test-client';

/**
 * Set in beforeAll, so read it only inside tests and hooks: the it.each tables are built earlier,
 * when it is still undefined.
 */
let server: DemoServer;

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why requests take their address from
  // server.url.
  server = await startDemoServer({ port: 0, mode: 'test' });
});
afterAll(() => server.close());
// Without this the renamed e-mail or the new password of one test would make later sign-ins as
// "demo" fail.
afterEach(() => server.reset());

describe('authentication', () => {
  it.each([
    ['GET', '/user/profile'],
    ['PUT', '/user/profile'],
    ['PUT', '/user/password'],
    ['GET', '/dashboard/summary'],
    ['GET', '/dashboard/finance/summary'],
    ['GET', '/vehicles'],
    ['GET', '/vehicles/1001'],
    ['GET', '/invoices'],
  ])('%s %s answers 401 "Unauthenticated." without a valid token', async (method, path) => {
    // A missing token and an unknown one must get the same answer. The PUT requests carry an empty
    // object, so 401 is expected even where the body has nothing to work with.
    for (const token of [undefined, 'not-a-real-token-0123456789abcdef']) {
      const response = await call(server.url, path, {
        method,
        token,
        body: method === 'PUT' ? {} : undefined,
      });
      expect(response.status).toBe(401);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });

  // The identifier may be an e-mail, in any case, or a user name. The name in the last column
  // proves that the token belongs to the right account, not merely to some account.
  it.each([
    ['e-mail', 'demo@tolvera.test', 'Demo Customer'],
    ['e-mail in another case', 'Demo@Tolvera.TEST', 'Demo Customer'],
    ['user name', 'demo', 'Demo Customer'],
    ['fleet user name', 'fleet', 'Fleet Manager'],
  ])('signs in with the %s and the token opens the profile', async (_, identifier, name) => {
    const response = await login(server.url, identifier);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { token: string; message: string };
    // Compares the list of keys, so an additional member in the answer fails here, as does another
    // order.
    expect(Object.keys(body)).toEqual(['token', 'message']);
    // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits at 6 bits
    // a character, rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const profile = await call(server.url, '/user/profile', { token: body.token });
    expect(((await profile.json()) as { user: { name: string } }).user.name).toBe(name);
  });

  // Only one half of the sign-in is wrong in each row, and both get 401, so the status does not
  // tell which half it was.
  it.each([
    ['a wrong password', 'demo', 'tolvera-dem0'],
    ['an unknown account', 'nobody@tolvera.test', PASSWORD],
  ])('refuses %s with 401 and a message', async (_, identifier, password) => {
    const response = await login(server.url, identifier, password);
    expect(response.status).toBe(401);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });

  it('honours the token lifetime', async () => {
    // The server's clock is moved on past the lifetime, rather than waited for.
    const realNow = Date.now.bind(Date);
    // The replaced Date.now reads this at each call, so assigning it moves the clock at once. It
    // reaches the server because both run in this process.
    let ahead = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
    const shortLived = await startDemoServer({ port: 0, mode: 'test', tokenTtlMs: 60_000 });
    try {
      const token = await tokenFor(shortLived.url);
      // One second short of the 60,000 ms lifetime. The real time that passes is added on top, so
      // the margin must cover the requests made since the token was issued; 60,001 below is past
      // the end however fast they were.
      ahead = 59_000;
      expect((await call(shortLived.url, '/invoices', { token })).status).toBe(200);
      ahead = 60_001;
      expect((await call(shortLived.url, '/invoices', { token })).status).toBe(401);
    } finally {
      // Date.now is shared by the whole process, so it is put back even when an expectation fails;
      // otherwise later tests would run with a shifted clock.
      clock.mockRestore();
      await shortLived.close();
    }
  });
});

describe('PUT /user/profile', () => {
  type Profile = { user: { name: string; email: string; customer: Record<string, string | null> } };
  const fetchProfile = async (token: string) =>
    (await (await call(server.url, '/user/profile', { token })).json()) as Profile;

  it('changes only the members sent; customer.address updates address1', async () => {
    const token = await tokenFor(server.url);
    // The profile as it was, so the comparison below covers the members that were not sent too.
    const before = await fetchProfile(token);

    const response = await call(server.url, '/user/profile', {
      method: 'PUT',
      token,
      body: { customer: { address: '7 Harbour Road', city: 'Sharjah' } },
    });
    expect(response.status).toBe(200);

    const after = await fetchProfile(token);
    expect(after).toEqual({
      user: {
        ...before.user,
        customer: { ...before.user.customer, address1: '7 Harbour Road', city: 'Sharjah' },
      },
    });
    // The name used in the request must not turn up as a second member beside address1.
    expect(after.user.customer).not.toHaveProperty('address');
  });

  it('changes the account e-mail, which then signs in', async () => {
    const token = await tokenFor(server.url);
    const response = await call(server.url, '/user/profile', {
      method: 'PUT',
      token,
      body: { name: 'Renamed', email: 'renamed@tolvera.test' },
    });
    expect(response.status).toBe(200);
    // Read with the token issued before the change, so a new e-mail does not end the session.
    expect((await fetchProfile(token)).user).toMatchObject({
      name: 'Renamed',
      email: 'renamed@tolvera.test',
    });
    expect((await login(server.url, 'renamed@tolvera.test')).status).toBe(200);
    expect((await login(server.url, 'demo@tolvera.test')).status).toBe(401);
  });

  // The rows cover wrong types, a malformed e-mail, one already taken by the fleet account, and a
  // body whose only member is not known, which counts as nothing to update.
  it.each([
    ['a number as name', { name: 42 }],
    ['an object as email', { email: { a: 1 } }],
    ['customer as a list', { customer: ['x'] }],
    ['a number as zip code', { customer: { zip_code: 12345 } }],
    ['an invalid e-mail', { email: 'not-an-address' }],
    ['an e-mail of another account', { email: 'fleet@tolvera.test' }],
    ['nothing to update', { unknown: 'x' }],
  ])('refuses %s with 422 and changes nothing', async (_, body) => {
    const token = await tokenFor(server.url);
    const before = await fetchProfile(token);
    const response = await call(server.url, '/user/profile', { method: 'PUT', token, body });
    expect(response.status).toBe(422);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
    expect(await fetchProfile(token)).toEqual(before);
  });
});

describe('PUT /user/password', () => {
  // The confirmation defaults to the new password. Rows below that pass undefined get this default
  // too, so their confirmation matches and only the fault they name is left.
  const change = (token: string, current: string, next: string, confirmation = next) =>
    call(server.url, '/user/password', {
      method: 'PUT',
      token,
      body: {
        current_password: current,
        new_password: next,
        new_password_confirmation: confirmation,
      },
    });

  it.each([
    [
      'a wrong current password',
      'wrong-password',
      'brand-new-pass',
      undefined,
      /current password/i,
    ],
    ['a confirmation that differs', PASSWORD, 'brand-new-pass', 'brand-new-pas', /confirmation/i],
    ['a new password that is too short', PASSWORD, 'short', undefined, /at least 8/],
  ])(
    'refuses %s with 422 and keeps the old password',
    async (_, current, next, confirmation, text) => {
      const token = await tokenFor(server.url);
      const response = await change(token, current, next, confirmation);
      expect(response.status).toBe(422);
      // All three refusals share the status 422, so the message is what shows that the intended
      // rule refused the request.
      expect(((await response.json()) as { message: string }).message).toMatch(text);
      // Both sign-ins are needed: the first shows that the old password still works, the second
      // that the refused one was not stored.
      expect((await login(server.url, 'demo', PASSWORD)).status).toBe(200);
      expect((await login(server.url, 'demo', next)).status).toBe(401);
    },
  );

  it('refuses a body without the three texts', async () => {
    const token = await tokenFor(server.url);
    // The new password is a number of eight digits, so its type is wrong rather than its length,
    // and the confirmation is missing altogether.
    const response = await call(server.url, '/user/password', {
      method: 'PUT',
      token,
      body: { current_password: PASSWORD, new_password: 12345678 },
    });
    expect(response.status).toBe(422);
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const token = await tokenFor(server.url);
    const response = await change(token, PASSWORD, 'brand-new-pass');
    expect(response.status).toBe(200);
    expect((await login(server.url, 'demo', 'brand-new-pass')).status).toBe(200);
    expect((await login(server.url, 'demo', PASSWORD)).status).toBe(401);
    // The account's other data and sessions are untouched.
    expect((await call(server.url, '/user/profile', { token })).status).toBe(200);
  });
});
