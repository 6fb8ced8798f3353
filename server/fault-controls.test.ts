/*
 * Runs a real server on a free port and checks over HTTP how injected faults change its answers. A
 * test registers a fault through the admin route, sends an ordinary request and looks at the
 * status, body, timing or broken connection that results. The tests share one server, so each
 * starts from a full reset and a new token. Production mode is checked on a server of its own.
 */
import { startDemoServer, type DemoServer } from './demo-server';
import { addFault, call, tokenFor } from './test-client';

let server: DemoServer;
let token: string;

// Port 0 lets the system pick a free port, and mode 'test' turns off the request log and the early
// building of catalogs.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, mode: 'test' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset ends all sessions, so the token must be fetched after it. A token from the previous
  // test would get 401.
  server.reset();
  token = await tokenFor(server.url);
});

describe('faults on demand', () => {
  // The body may be a string, sent as it stands, or an object, sent as JSON. The third case gives
  // no status and expects 200.
  it.each([
    [{ status: 500 }, 500, { message: 'Injected fault.' }],
    [
      { status: 503, body: '{"message":"Down for maintenance"}' },
      503,
      { message: 'Down for maintenance' },
    ],
    [{ body: '{"data":{"total":"3","status":{}}}' }, 200, { data: { total: '3', status: {} } }],
    [{ status: 404, body: { message: 'Gone' } }, 404, { message: 'Gone' }],
  ])('%j answers with that status and body, CORS-open to the app', async (fault, status, body) => {
    expect((await addFault(server.url, { path: '/dashboard/summary', ...fault })).status).toBe(201);
    // The Origin header plays a browser page on another port. Without the CORS header on the
    // fault's answer, such a page could not read the status or body.
    const response = await fetch(`${server.url}/dashboard/summary`, {
      headers: { Authorization: `Bearer ${token}`, Origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await response.json()).toEqual(body);
  });

  it('malformed answers 200 with a body that is not JSON', async () => {
    await addFault(server.url, { path: '/invoices', malformed: true });
    const response = await call(server.url, '/invoices', { token });
    expect(response.status).toBe(200);
    // The header still promises JSON, so a client finds out only when it parses the body.
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('hang never answers; the client gives up and the server stays healthy', async () => {
    await addFault(server.url, { path: '/vehicles', hang: true, times: 1 });
    const controller = new AbortController();
    // The server will not end this request, so the client's own abort after 300 ms has to.
    const timer = setTimeout(() => controller.abort(), 300);
    const started = Date.now();
    await expect(
      fetch(`${server.url}/vehicles`, {
        headers: { Authorization: `Bearer ${token}` },
        signal: controller.signal,
      }),
    ).rejects.toThrow();
    clearTimeout(timer);
    // Shows that the request really hung instead of failing at once. The bound sits 50 ms below
    // the timer to allow for imprecise clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // times: 1 — the next request is served normally.
    expect((await call(server.url, '/vehicles', { token })).status).toBe(200);
  });

  it('closeMidResponse sends the headers and part of the body, then drops the connection', async () => {
    // The star follows the path directly, without a slash, and the prefix matches "/vehicles/1001"
    // here.
    await addFault(server.url, { method: 'GET', path: '/vehicles*', closeMidResponse: true });
    const response = await call(server.url, '/vehicles/1001', { token });
    expect(response.status).toBe(200);
    // Status and headers have already arrived as a normal 200, so the failure appears only while
    // the body is being read.
    await expect(response.text()).rejects.toThrow();
  });

  it('delayMs holds the answer back, then serves it', async () => {
    await addFault(server.url, { path: '/invoices', delayMs: 250 });
    const started = Date.now();
    const response = await call(server.url, '/invoices', { token });
    // Allows 10 ms less than the delay, because timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(response.status).toBe(200);
  });

  it('matches the method, the exact path or a prefix, and counts times', async () => {
    await addFault(server.url, { method: 'PUT', path: '/user/profile', status: 500 });
    // The two uses are shared by every path under the prefix. The summary and the finance summary
    // below take one each, so the third request is served normally.
    await addFault(server.url, { path: '/dashboard/*', status: 502, times: 2 });
    // A GET on the same path goes through, since that fault names PUT.
    expect((await call(server.url, '/user/profile', { token })).status).toBe(200);
    expect(
      (await call(server.url, '/user/profile', { method: 'PUT', token, body: { name: 'X' } }))
        .status,
    ).toBe(500);
    expect((await call(server.url, '/dashboard/summary', { token })).status).toBe(502);
    expect((await call(server.url, '/dashboard/finance/summary', { token })).status).toBe(502);
    expect((await call(server.url, '/dashboard/summary', { token })).status).toBe(200);

    const listed = (await (await call(server.url, '/__admin/faults')).json()) as {
      data: { path: string }[];
    };
    // The dashboard fault left the list once its two uses were spent. The profile fault has no
    // limit, so it remains after firing.
    expect(listed.data.map((fault) => fault.path)).toEqual(['/user/profile']);
  });

  // In order: no path, a path without a leading slash, an admin path, a status out of range,
  // hanging combined with a status, a malformed body on a 204 (which carries none), a line break
  // in a header value, and a fault with no effect given.
  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash', status: 500 }],
    [{ path: '/__admin/faults', status: 500 }],
    [{ path: '/invoices', status: 99 }],
    [{ path: '/invoices', hang: true, status: 500 }],
    [{ path: '/invoices', malformed: true, status: 204 }],
    [{ path: '/invoices', contentType: 'text/plain\r\nX-Injected: 1' }],
    [{ path: '/invoices' }],
  ])('refuses the invalid fault %j with 422', async (fault) => {
    expect((await addFault(server.url, fault)).status).toBe(422);
  });

  // Both routes clear faults and restore the data, but only the POST ends sessions. The last
  // column says whether the old token should still work.
  it.each([
    ['DELETE /__admin/faults', 'DELETE', '/__admin/faults', true],
    ['POST /__admin/reset', 'POST', '/__admin/reset', false],
  ])('%s clears the faults and restores the seed data', async (_, method, path, keepsSessions) => {
    // A changed profile and a failing route are set up first, so the checks below can show that
    // both were undone.
    await call(server.url, '/user/profile', { method: 'PUT', token, body: { name: 'Changed' } });
    await addFault(server.url, { path: '/invoices', status: 500 });

    expect((await call(server.url, path, { method, body: {} })).status).toBe(200);

    const fresh = keepsSessions ? token : await tokenFor(server.url);
    // The old token must be refused after the full reset, which is why a new one was fetched for
    // the remaining checks.
    if (!keepsSessions) expect((await call(server.url, '/invoices', { token })).status).toBe(401);
    expect((await call(server.url, '/invoices', { token: fresh })).status).toBe(200);
    const profile = (await (await call(server.url, '/user/profile', { token: fresh })).json()) as {
      user: { name: string };
    };
    expect(profile.user.name).toBe('Demo Customer');
  });

  it('leaves CORS preflights alone unless the fault names OPTIONS', async () => {
    // This fault names no method, yet the OPTIONS request below must still get its normal 204.
    // Otherwise a browser would stop at the preflight and never see the fault on the real request.
    await addFault(server.url, { path: '/user/profile', status: 500 });
    const preflight = await fetch(`${server.url}/user/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('is absent in production mode', async () => {
    // The mode is fixed when a server starts, so this needs a second one. Its log is turned off
    // explicitly, because only mode 'test' is silent by default.
    const production = await startDemoServer({ port: 0, mode: 'production', log: null });
    try {
      // Expects 404 because the admin routes do not exist in this mode, which differs from
      // refusing the caller.
      expect((await addFault(production.url, { path: '/invoices', status: 500 })).status).toBe(404);
      expect((await call(production.url, '/__admin/reset', { method: 'POST' })).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the extra server does not keep listening after the
      // test.
      await production.close();
    }
  });
});
