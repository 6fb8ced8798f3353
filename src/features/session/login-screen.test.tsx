/*
 * Drives the rendered sign-in form as a customer would and checks what comes out of it: dialogs,
 * router calls, the requests a test server received, the session and the stored token. The router
 * and the secure storage are fakes, while sign-in requests go over HTTP to the test server. Most
 * tests follow one path: route the replies, render, type, tap, then wait for a dialog or for the
 * navigation. Session, token and mock calls are module state shared by the tests, so they are
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { getAuthToken, setAuthToken } from '@/api/request';
import type { Profile } from '@/features/account';
import type { DashboardSummary } from '@/features/dashboard';
import { setAppConfigForTesting } from '@/platform/app-config';

import { fakeSecureStorage } from '../../../test/fakes/platform';
import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';
import {
  closedPort,
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
} from '../../../test/support/test-server';

import { AuthService, resetSessionForTesting } from './auth-service';
import { LoginForm } from './login-screen';

// Jest hoists this call above the imports, so the factory loads the router mock itself instead of
// using the imported `mockRouter`. Both names lead to the same module, so the form's calls land on
// the object the tests check.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

// With nothing to go back to, the form skips `dismissAll` and goes straight to `replace('/')`. The
// `clearAllMocks` in the later hook forgets calls but keeps this return value.
beforeEach(() => mockRouter.canGoBack.mockReturnValue(false));

const backend = setUpTestServer();
/**
 * Both texts are spelled out here, so a change of wording in the form or the auth service fails
 * these tests.
 */
const WRONG = 'Your email or password is wrong!';
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

// A token or session left by an earlier test would break the `isSignedIn()` checks, and leftover
// calls would break the ones that expect no navigation.
beforeEach(() => {
  setAuthToken(null);
  resetSessionForTesting();
  jest.clearAllMocks();
});

async function renderLogin() {
  renderWithTheme(<LoginForm />);
  // Lets updates that are already queued by the first render settle inside `act`, before a test
  // touches the fields.
  await act(async () => {});
}

function type(identifier: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email or Username '), identifier);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Finds the button by its label, so it works only while no attempt is running: the ring takes the
 * label's place. The flush does not wait for a whole network exchange, so callers still await the
 * dialog or the navigation.
 */
async function tapLogin() {
  fireEvent.press(screen.getByText('Login'));
  await act(async () => {});
}

/**
 * Signing in needs all three replies. A test that wants one of them to behave differently calls
 * this first and then routes that request again.
 */
function routeGoodLogin() {
  backend.server.route('POST /user/login', {
    status: 200,
    json: { token: 'tok-1', message: 'ok' },
  });
  backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
  backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
}

describe('LoginForm', () => {
  it('shows its texts and opens the information page', async () => {
    await renderLogin();
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(screen.getByText('Log in to your existing account')).toBeTruthy();
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    fireEvent.press(screen.getByTestId('getInformationButton'));
    expect(mockRouter.push).toHaveBeenCalledWith('/information');
  });

  it('"Forgot Password?" shows the notice', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    await act(async () => {});
    expect(screen.getByText('Notice')).toBeTruthy();
    expect(screen.getByText('You must connect to admin.')).toBeTruthy();
  });

  // The first two rows are blank once trimmed, so they count as empty. The others pass that check
  // and are stopped by the screening, which covers both fields; the last row shows that a plain
  // word inside a sentence is enough.
  it.each([
    ['   ', 'secret', 'All fields are required!'],
    ['demo', '  ', 'All fields are required!'],
    ['--and--', 'secret', 'Invalid input detected!'],
    ['demo', 'a;b', 'Invalid input detected!'],
    ['demo', "it's", 'Invalid input detected!'],
    ['demo', 'a--b', 'Invalid input detected!'],
    ['demo', 'please drop it', 'Invalid input detected!'],
  ])('refuses %p / %p before any request: %p', async (identifier, password, message) => {
    await renderLogin();
    type(identifier, password);
    await tapLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.server.requests).toEqual([]);
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('signs in, sends trimmed texts, stores the login and opens the home shell', async () => {
    routeGoodLogin();
    await renderLogin();
    type('  Sandy ', ' Organic-pass');
    await tapLogin();
    // Navigation is the form's last step, so once it is seen, the requests, token and records
    // checked below are in place.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/'));
    expect(backend.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /user/login',
      'GET /user/profile',
      'GET /dashboard/summary',
    ]);
    // The identifier travels as `email` even when it is a user name. The spaces typed around both
    // entries are gone, the password's included.
    expect(JSON.parse(backend.server.requests[0]!.bodyText)).toEqual({
      email: 'Sandy',
      password: 'Organic-pass',
    });
    expect(getAuthToken()).toBe('tok-1');
    expect(fakeSecureStorage.data.get('token')).toBe('tok-1');
    expect(AuthService.isSignedIn()).toBe(true);
    // The records fetched while signing in are kept in the query cache under their record keys.
    expect(queryClient.getQueryData<Profile>(recordKeys.profile)?.name).toBe('Dana Demo');
    expect(queryClient.getQueryData<DashboardSummary>(recordKeys.dashboardSummary)?.total).toBe(3);
  });

  // The header's "60" becomes the number 60 in `TooManyAttemptsError`, whose message the form
  // shows as it is. The reply's own message is not shown, and no token is stored because only a
  // 200 answer reaches `saveLogin`.
  it('says how long to wait when the backend refuses too many attempts', async () => {
    backend.server.route('POST /user/login', {
      status: 429,
      headers: { 'Retry-After': '60' },
      json: { message: 'Too many sign-in attempts.' },
    });
    await renderLogin();
    type('demo', 'secret');
    await tapLogin();
    expect(await screen.findByText('Too many attempts. Try again in 60 seconds.')).toBeTruthy();
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(fakeSecureStorage.data.has('token')).toBe(false);
  });

  // The last column says whether a token remains stored. The login is saved before the profile and
  // summary are read, so a 500 from either leaves 'tok-2' in storage while the session stays
  // closed. A 500 is still an answer, hence the credentials text and not the connection one.
  it.each([
    ['the login is refused', { login: 401, profile: 200, summary: 200 }, false],
    ['the profile fails', { login: 200, profile: 500, summary: 200 }, true],
    ['the summary fails', { login: 200, profile: 200, summary: 500 }, true],
  ])('shows the wrong-credentials error when %s', async (_label, statuses, stored) => {
    backend.server.route('POST /user/login', {
      status: statuses.login,
      json: statuses.login === 200 ? { token: 'tok-2', message: '' } : { message: 'bad' },
    });
    backend.server.route('GET /user/profile', { status: statuses.profile, json: PROFILE_REPLY });
    backend.server.route('GET /dashboard/summary', {
      status: statuses.summary,
      json: SUMMARY_REPLY,
    });
    await renderLogin();
    type('demo', 'secret');
    await tapLogin();
    expect(await screen.findByText('Your email or password is wrong!')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(AuthService.isSignedIn()).toBe(false);
    expect(fakeSecureStorage.data.has('token')).toBe(stored);
    // The entries stay as they were and the button is usable again.
    expect(screen.getByPlaceholderText('Email or Username ').props.value).toBe('demo');
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // Each row prepares its failure in a function because the table is built before any test or hook
  // runs. Rows where no complete answer arrives expect the connection text; rows where an unusable
  // answer arrives expect the credentials text.
  it.each<[string, () => Promise<void>, string]>([
    [
      'the connection fails',
      async () => setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` }),
      CANNOT_REACH,
    ],
    [
      'the login gets no answer in time',
      async () => backend.server.route('POST /user/login', { kind: 'never' }),
      CANNOT_REACH,
    ],
    [
      'the profile gets no answer in time',
      async () => {
        routeGoodLogin();
        // Must follow `routeGoodLogin`, which would otherwise put the good profile reply back.
        backend.server.route('GET /user/profile', { kind: 'stall-body', status: 200 });
      },
      CANNOT_REACH,
    ],
    [
      'the login answer is malformed',
      async () => backend.server.route('POST /user/login', { status: 200, body: '{"token":' }),
      WRONG,
    ],
    [
      'the login answer is not HTTP',
      async () => backend.server.route('POST /user/login', { kind: 'raw', bytes: 'HELLO\r\n\r\n' }),
      WRONG,
    ],
  ])('when %s it says so in the same dialog', async (_label, prepare, message) => {
    // The 150 ms wait lets the unanswered cases time out quickly. This runs before `prepare`,
    // since the first row sets its own address, a closed port, which the reverse order would
    // overwrite.
    setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
    await prepare();
    await renderLogin();
    type('demo', 'secret');
    await tapLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(message === WRONG ? CANNOT_REACH : WRONG)).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(AuthService.isSignedIn()).toBe(false);
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it("the password field's submit key starts the same attempt", async () => {
    routeGoodLogin();
    await renderLogin();
    type('demo', 'secret');
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/'));
    // Counts login requests alone, since a successful attempt also asks for the profile and the
    // summary.
    expect(backend.server.requests.filter((r) => r.url === '/user/login')).toHaveLength(1);
  });

  it('a double tap starts one attempt, with the ring shown while it runs', async () => {
    routeGoodLogin();
    // Replaces the good login reply with one that is held until `release()`, which keeps the
    // attempt running while the button is pressed again.
    backend.server.route('POST /user/login', {
      status: 200,
      json: { token: 't', message: '' },
      hold: true,
    });
    await renderLogin();
    type('demo', 'secret');
    fireEvent.press(screen.getByText('Login'));
    // Pressed by test ID because the label may already have given way to the ring.
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(backend.server.requests.length).toBe(1));
    expect(screen.queryByText('Login')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    backend.server.release();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // Counted after the navigation, when the attempt has run to its end.
    expect(backend.server.requests.filter((r) => r.url === '/user/login')).toHaveLength(1);
  });
});
