/*
 * Drives the app from its root layout through start-up, the start-screen decision and the home
 * route, with fake secure storage and a test server behind it. Rendering sets start-up going, so
 * the stored login, the configuration text and the server's replies are arranged before renderApp.
 * The tests then wait for the login screen, the home shell or the start-up error, and count
 * requests by address to show that records are fetched once and a single shell opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { setAuthToken } from '@/api/request';
import RootLayout from '@/app/_layout';
import { HomeRouteScreen } from '@/features/home/home-route-screen';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';

import { fakeSecureStorage } from '../../../test/fakes/platform';
import { AppearanceProbe, chooseAppearance } from '../../../test/support/appearance-probe';
import {
  closedPort,
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
  type TestAnswer,
} from '../../../test/support/test-server';

import { resetSessionForTesting } from './auth-service';
import { LoginForm } from './login-screen';
import { resetStartForTesting } from './start-up';

/**
 * Looked up each time the mocked loader is called, so a test can replace the text right up to
 * renderApp. Jest accepts the reference from its lifted factory because of the "mock" prefix.
 */
let mockEnvText: string | null = null;
jest.mock('@/platform/config-asset', () => ({ readConfigAsset: () => mockEnvText }));

const backend = setUpTestServer();
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

beforeEach(() => {
  mockEnvText = `API_URL=${backend.server.baseUrl}\n`;
  // Start-up and the session outlive a rendered tree, so they are reset by hand; otherwise a login
  // opened in one test would still count in the next.
  resetStartForTesting();
  resetSessionForTesting();
  resetSnackBarQueue();
  setAuthToken(null);
});

function renderApp() {
  return renderRouter(
    {
      _layout: RootLayout,
      index: () => (
        <>
          <HomeRouteScreen />
          <AppearanceProbe />
        </>
      ),
      login: () => <LoginForm />,
    },
    { initialUrl: '/' },
  );
}

function storeLogin() {
  fakeSecureStorage.data.set('token', 'tok');
  fakeSecureStorage.data.set('user', '{"token":"tok","message":""}');
}

/**
 * Matches the address exactly and ignores the method, so the same path with a query string would
 * not be counted.
 */
const requested = (url: string) => backend.server.requests.filter((r) => r.url === url).length;

describe('the root layout', () => {
  it('without a stored login opens the login screen and sends nothing', async () => {
    renderApp();
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    // An empty list covers more than the decision: a shell mounted behind the login screen would
    // have sent its tabs' requests.
    expect(backend.server.requests).toEqual([]);
  });

  it('with a stored login opens the home shell; theme and font changes keep it and its place', async () => {
    storeLogin();
    backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
    renderApp();
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // The tab is selected on pressIn, without waiting for the release, so no full press is
    // simulated.
    fireEvent(screen.getByTestId('nav-item-2'), 'pressIn', {
      nativeEvent: { locationX: 10, locationY: 10 },
    });
    chooseAppearance({ mode: 'dark' });
    // An empty async act lets pending effects and settled promises finish, so the dark theme is
    // fully applied before the font size changes.
    await act(async () => {});
    chooseAppearance({ fontSize: 18 });
    await act(async () => {});
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    // A shell that had been remounted would still be found by its test ID, but it would have lost
    // the selected tab; this is the check that tells the two apart.
    expect(screen.getByTestId('nav-item-2').props.accessibilityState).toEqual({ selected: true });
    // The decision has already fetched the profile and the summary. A count of one shows that the
    // shell took them from the cache and that the redraws did not ask again.
    expect(requested('/user/profile')).toBe(1);
    expect(requested('/dashboard/summary')).toBe(1);
    // The tab screens started their own requests when the shell opened, once each.
    await waitFor(() => expect(requested('/vehicles')).toBe(1));
    expect(requested('/invoices')).toBe(1);
    expect(requested('/dashboard/finance/summary')).toBe(1);
  });

  it('signing in on the home route opens one shell in its place', async () => {
    backend.server.route('POST /user/login', { status: 200, json: { token: 't2', message: '' } });
    backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
    renderApp();
    fireEvent.changeText(await screen.findByPlaceholderText('Email or Username '), 'demo');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    await waitFor(() => expect(requested('/invoices')).toBe(1));
    // Counted after the tab requests have gone out, which gives a wrongly opened second shell time
    // to appear.
    expect(screen.getAllByTestId('home-shell')).toHaveLength(1);
    expect(requested('/vehicles')).toBe(1);
    expect(requested('/dashboard/finance/summary')).toBe(1);
  });

  it('a stored login whose profile request fails falls back to the login screen', async () => {
    storeLogin();
    backend.server.route('GET /user/profile', { status: 500, json: { message: 'down' } });
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
    renderApp();
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    // A 500 says nothing about whether the login is still good, so the token stays stored for the
    // next start.
    expect(fakeSecureStorage.data.get('token')).toBe('tok');
  });

  it.each<[string, string | null, TestAnswer | 'closed']>([
    ['the server cannot be reached', CANNOT_REACH, 'closed'],
    ['the profile never comes', CANNOT_REACH, { kind: 'never' }],
    [
      'the server answers 500',
      'The server answered with an error (500).',
      { status: 500, json: { message: 'down' } },
    ],
    [
      'the server answers with a redirect',
      'The server answered with a redirect (307), which is not followed.',
      { status: 307, headers: { Location: '/elsewhere' } },
    ],
    ['the server refuses the stored login', null, { status: 403, json: { message: 'no' } }],
    ['the server has ended the session', null, { status: 401, json: { message: 'no' } }],
  ])('when %s at start, the login screen says %p', async (label, message, profile) => {
    storeLogin();
    const apiUrl =
      profile === 'closed' ? `http://127.0.0.1:${await closedPort()}` : backend.server.baseUrl;
    // The 150 ms bound keeps the row whose profile never comes short, as that request has to run
    // into its timeout.
    mockEnvText = `API_URL=${apiUrl}\nREQUEST_TIMEOUT_MS=150\n`;
    if (profile !== 'closed') backend.server.route('GET /user/profile', profile);
    // The summary succeeds in each row that reaches this server, so the profile's answer alone
    // decides the outcome.
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
    renderApp();
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    // The message may be drawn after the form itself, so pending updates are let through before
    // looking for it, and before concluding that there is none.
    await act(async () => {});
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    // Nothing else: a server that answered is not called unreachable, a refusal is silent.
    expect(screen.queryByText(CANNOT_REACH) !== null).toBe(message === CANNOT_REACH);
    // The stored login stays, so the next start tries again; unless its session has ended.
    const ended = label === 'the server has ended the session';
    // Only the 401 row expects the token to go, and the removal may finish after the login screen
    // appears, hence the wait. A 403 is also a refusal but leaves the token in place.
    await waitFor(() => expect(fakeSecureStorage.data.has('token')).toBe(!ended));
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('a %s configuration asset shows why the app could not start', async (_label, text) => {
    // Null stands for an asset that cannot be read, the empty text for one without settings; both
    // have to end on the failure screen.
    mockEnvText = text;
    renderApp();
    expect(await screen.findByText('The app could not start')).toBeTruthy();
    expect(screen.getByText(/assets\/\.env/)).toBeTruthy();
  });
});
