/*
 * Runs the start-screen decision against a scripted route server, so the real controllers send
 * real requests and the server's `seen` list shows what went out and in which order. Each test
 * scripts the replies it needs, makes one decision, then checks the screen and mostly that list
 * too. The token is shared state, set afresh before each test.
 */
import { setAppConfigForTesting } from '@/services/app-config';
import { setAuthToken } from '@/services/auth-token';

import { PROFILE_REPLY, setUpRouteServer, SUMMARY_REPLY } from '../../test/route-server';
import { closedPort } from '../../test/support/scripted-server';

import { determineStartScreen } from './start-screen-decision';

const backend = setUpRouteServer();

beforeEach(() => {
  setAuthToken('tok');
});

describe('determineStartScreen', () => {
  it('without a stored login gives the login screen and sends nothing', async () => {
    await expect(determineStartScreen(false)).resolves.toEqual({ kind: 'login' });
    expect(backend.server.seen).toEqual([]);
  });

  it('fetches profile then summary and opens the home shell with both', async () => {
    backend.server.route('GET /user/profile', { status: 200, body: PROFILE_REPLY });
    backend.server.route('GET /dashboard/summary', { status: 200, body: SUMMARY_REPLY });
    const screen = await determineStartScreen(true);
    // Array equality is ordered, so this also fails if the summary is asked for before the
    // profile.
    expect(backend.server.seen.map((r) => r.url)).toEqual(['/user/profile', '/dashboard/summary']);
    expect(backend.server.seen.every((r) => r.authorization === 'Bearer tok')).toBe(true);
    expect(screen.kind).toBe('home');
    // The `expect` above does not narrow the union type; this check does, giving access to
    // `profile` and `summary`.
    if (screen.kind === 'home') {
      expect(screen.profile.companyName).toBe('Demo Motors');
      expect(screen.summary.total).toBe(3);
    }
  });

  // Both rows expect both URLs: a profile answered with 401 is reported as a cause, not thrown, so
  // the summary is still requested.
  it.each([
    ['profile 401', 401, 200, ['/user/profile', '/dashboard/summary']],
    ['summary 500', 200, 500, ['/user/profile', '/dashboard/summary']],
  ])('%s gives the login screen', async (_label, profileStatus, summaryStatus, urls) => {
    backend.server.route('GET /user/profile', { status: profileStatus, body: PROFILE_REPLY });
    backend.server.route('GET /dashboard/summary', { status: summaryStatus, body: SUMMARY_REPLY });
    await expect(determineStartScreen(true)).resolves.toEqual({ kind: 'login' });
    expect(backend.server.seen.map((r) => r.url)).toEqual(urls);
  });

  it('an unreachable backend gives the login screen', async () => {
    setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
    await expect(determineStartScreen(true)).resolves.toEqual({ kind: 'login' });
  });

  it('a stored login whose token was lost sends nothing', async () => {
    // Undoes the token from `beforeEach`, so the decision gets past its stored-login check and
    // fails before anything is sent.
    setAuthToken(null);
    await expect(determineStartScreen(true)).resolves.toEqual({ kind: 'login' });
    expect(backend.server.seen).toEqual([]);
  });
});
