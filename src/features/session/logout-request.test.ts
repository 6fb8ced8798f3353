/*
 * Runs endTokenAtServer against a test server and holds it to its contract: true for a 200, false
 * for another answer, a failure or silence, and no rejected promise in any of these cases. Each
 * test first sets the server's answer or the app configuration, then awaits the call, then looks
 * at the request, the debug log or the time taken. The token must not turn up in the log.
 */
import { setAuthToken } from '@/api/request';
import { setAppConfigForTesting } from '@/platform/app-config';

import { closedPort, setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { LOGOUT_TIMEOUT_MS, endTokenAtServer } from './logout-request';

const backend = setUpTestServer();
const TOKEN = 'the-signed-out-token-0123456789';

describe('endTokenAtServer', () => {
  it('posts to /user/logout with the given token (the current one is already gone)', async () => {
    // With no current token, the Bearer header checked below can only come from the argument.
    setAuthToken(null);
    backend.server.answer({ status: 200, json: { message: 'Logged out.' } });

    await expect(endTokenAtServer(TOKEN)).resolves.toBe(true);

    const [request] = backend.server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/user/logout');
    expect(request?.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers.accept).toBe('application/json');
    expect(backend.log).toEqual([]);
  });

  it.each<[string, TestAnswer, string]>([
    [
      'a backend without the route (404)',
      { status: 404, json: { message: 'Not found' } },
      'answered 404',
    ],
    ['a token the backend no longer knows (401)', { status: 401, json: {} }, 'answered 401'],
    ['a server error', { status: 500, body: '<html>' }, 'answered 500'],
    ['a dropped connection', { kind: 'destroy' }, 'failed'],
  ])('gives false, never fails, for %s', async (_, answer, logged) => {
    backend.server.answer(answer);

    await expect(endTokenAtServer(TOKEN)).resolves.toBe(false);

    expect(backend.log).toHaveLength(1);
    // A 404 logs "Sign-out on the server answered 404"; a destroyed connection throws instead and
    // logs "failed" from the catch branch.
    expect(backend.log[0]).toContain(logged);
    expect(backend.log[0]).not.toContain(TOKEN);
  });

  it('gives up after about 2 s when the backend never answers', async () => {
    backend.server.answer({ kind: 'never' });
    const started = Date.now();

    await expect(endTokenAtServer(TOKEN)).resolves.toBe(false);

    const waited = Date.now() - started;
    // A timer and Date.now() may disagree slightly, so 50 ms is allowed below the bound: 1,950 ms
    // up to just under 3,000 ms passes.
    expect(waited).toBeGreaterThanOrEqual(LOGOUT_TIMEOUT_MS - 50);
    expect(waited).toBeLessThan(LOGOUT_TIMEOUT_MS + 1_000);
  });

  it.each([
    [
      'the server cannot be reached',
      async () => ({ API_URL: `http://127.0.0.1:${await closedPort()}` }),
    ],
    ['the configuration names no backend', async () => ({})],
    ['the configuration was never loaded', async () => null],
  ])('gives false when %s', async (_, config) => {
    setAppConfigForTesting(await config());

    await expect(endTokenAtServer(TOKEN)).resolves.toBe(false);
    expect(backend.log.join('\n')).not.toContain(TOKEN);
  });
});
