/*
 * Checks determineStartScreen by itself, with nothing rendered: the result it gives and the
 * requests it sends for a pair of profile and summary answers. The result is compared whole, and
 * the ordered list of addresses shows how far the decision went before it settled. On success the
 * records are left in the query cache, not in the result. In these cases only a 'server-failed'
 * result carries a message.
 */
import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { setAuthToken } from '@/api/request';
import type { Profile } from '@/features/account';
import type { DashboardSummary } from '@/features/dashboard';
import { setAppConfigForTesting } from '@/platform/app-config';

import {
  closedPort,
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
  type TestAnswer,
} from '../../../test/support/test-server';

import { determineStartScreen } from './start-screen-decision';

const backend = setUpTestServer();

const PROFILE_OK: TestAnswer = { status: 200, json: PROFILE_REPLY };
const SUMMARY_OK: TestAnswer = { status: 200, json: SUMMARY_REPLY };
/**
 * The order counts, because the comparison is by position: the profile is requested first, then
 * the summary.
 */
const BOTH = ['/user/profile', '/dashboard/summary'];

describe('determineStartScreen', () => {
  it('without a stored login gives the login screen and sends nothing', async () => {
    await expect(determineStartScreen(false)).resolves.toEqual({
      kind: 'login',
      reason: 'no-stored-login',
    });
    expect(backend.server.requests).toEqual([]);
  });

  it('fetches profile then summary and opens the home shell with both', async () => {
    backend.server.route('GET /user/profile', PROFILE_OK);
    backend.server.route('GET /dashboard/summary', SUMMARY_OK);
    const screen = await determineStartScreen(true);
    expect(backend.server.requests.map((r) => r.url)).toEqual(BOTH);
    // The check of the addresses above must come first, since every() is also true for an empty
    // list.
    expect(backend.server.requests.every((r) => r.authorization === 'Bearer tok')).toBe(true);
    // The result names the screen and nothing more; a caller that needs the records has to read
    // them from the cache.
    expect(screen).toEqual({ kind: 'home' });
    // The shell reads both from the cache.
    expect(queryClient.getQueryData<Profile>(recordKeys.profile)?.companyName).toBe('Demo Motors');
    expect(queryClient.getQueryData<DashboardSummary>(recordKeys.dashboardSummary)?.total).toBe(3);
  });

  // A refusal of the stored login falls back silently (a 401, from either request, says that its
  // session has ended); an answer the app cannot use is told in the request layer's words; no
  // answer at all is the server out of reach.
  const SERVER_ERROR = 'The server answered with an error (500).';
  const UNREADABLE = 'The server sent an unreadable answer.';
  // A 401 outranks the other request's failure: a profile 500 with a summary 401 gives 'ended',
  // not 'server-failed'. That can only be found out because the summary is still requested after
  // the profile was answered with 401, 403 or 500. A redirect, an unreadable body or a broken
  // connection on the profile stops the decision at once, so those rows list one address.
  it.each<[string, string, TestAnswer, TestAnswer, string[], string | null]>([
    ['profile 401', 'ended', { status: 401, json: {} }, SUMMARY_OK, BOTH, null],
    ['profile 403', 'refused', { status: 403, json: {} }, SUMMARY_OK, BOTH, null],
    ['summary 401', 'ended', PROFILE_OK, { status: 401, json: {} }, BOTH, null],
    ['profile 500, summary 401', 'ended', { status: 500, json: {} }, { status: 401 }, BOTH, null],
    ['profile 403, summary 401', 'ended', { status: 403, json: {} }, { status: 401 }, BOTH, null],
    ['summary 500', 'server-failed', PROFILE_OK, { status: 500, json: {} }, BOTH, SERVER_ERROR],
    ['profile 500', 'server-failed', { status: 500, body: 'down' }, SUMMARY_OK, BOTH, SERVER_ERROR],
    [
      'profile 302',
      'server-failed',
      { status: 302, headers: { Location: '/elsewhere' } },
      SUMMARY_OK,
      ['/user/profile'],
      'The server answered with a redirect (302), which is not followed.',
    ],
    [
      'malformed profile JSON',
      'server-failed',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"user":' },
      SUMMARY_OK,
      ['/user/profile'],
      UNREADABLE,
    ],
    [
      'malformed summary JSON',
      'server-failed',
      PROFILE_OK,
      { status: 200, body: '{' },
      BOTH,
      UNREADABLE,
    ],
    [
      'a profile cut off mid-answer',
      'unreachable',
      { kind: 'cut-body', status: 200, bytes: '{"user":{' },
      SUMMARY_OK,
      ['/user/profile'],
      null,
    ],
    [
      'a connection closed before the summary',
      'unreachable',
      PROFILE_OK,
      { kind: 'destroy' },
      BOTH,
      null,
    ],
  ])('%s gives the login screen (%s)', async (_label, reason, profile, summary, urls, message) => {
    backend.server.route('GET /user/profile', profile);
    // Set even in rows that expect no summary request, so that its absence is the decision's own
    // doing and not the lack of a reply.
    backend.server.route('GET /dashboard/summary', summary);
    // Rows with a null message spread in nothing, so a result that carried a message text would
    // fail them.
    await expect(determineStartScreen(true)).resolves.toEqual({
      kind: 'login',
      reason,
      ...(message === null ? {} : { message }),
    });
    expect(backend.server.requests.map((r) => r.url)).toEqual(urls);
  });

  it('an unreachable backend gives the login screen', async () => {
    // Nothing listens on this port, so the connection itself fails. The reason is the same as for
    // a server that stays silent.
    setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
    await expect(determineStartScreen(true)).resolves.toEqual({
      kind: 'login',
      reason: 'unreachable',
    });
  });

  it.each<[string, TestAnswer, TestAnswer]>([
    ['the profile', { kind: 'never' }, SUMMARY_OK],
    ['the summary', PROFILE_OK, { kind: 'stall-body', status: 200, bytes: '{"data":' }],
  ])(
    'a server that stops answering %s gives the login screen once the bound runs out',
    async (_label, profile, summary) => {
      // The 200 ms bound must cover the body as well as the wait for an answer: the stalled
      // summary has already sent its 200 and the first bytes, yet the result is still
      // 'unreachable'.
      setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '200' });
      backend.server.route('GET /user/profile', profile);
      backend.server.route('GET /dashboard/summary', summary);
      await expect(determineStartScreen(true)).resolves.toEqual({
        kind: 'login',
        reason: 'unreachable',
      });
    },
  );

  it('a stored login whose token was lost sends nothing', async () => {
    // The argument still says that a login is stored while the request layer has no token. The
    // decision reports 'refused' without asking the server, and not 'ended', which stands for a
    // 401.
    setAuthToken(null);
    await expect(determineStartScreen(true)).resolves.toEqual({
      kind: 'login',
      reason: 'refused',
    });
    // Without a token no request may go out at all, not even one without authorization.
    expect(backend.server.requests).toEqual([]);
  });
});
