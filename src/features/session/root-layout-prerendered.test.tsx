/*
 * Renders the real root layout with pagesShowBeforeStart forced to true, so that pages are drawn
 * while start-up is still running, and checks the screen before and after it finishes. Assertions
 * placed directly after renderAt see the first render, which knows nothing of storage; the awaited
 * ones see what start-up led to. Stored logins, themes and configuration must therefore be in
 * place before rendering.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { setAuthToken } from '@/api/request';
import RootLayout from '@/app/_layout';
import { HomeRouteScreen } from '@/features/home/home-route-screen';
import { startPaint } from '@/platform/start-paint';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';

import { fakePreferences, fakeSecureStorage } from '../../../test/fakes/platform';
import { appearanceNow, AppearanceProbe } from '../../../test/support/appearance-probe';
import { PROFILE_REPLY, setUpTestServer, SUMMARY_REPLY } from '../../../test/support/test-server';

import { resetSessionForTesting } from './auth-service';
import { LoginRouteScreen } from './login-route-screen';
import { RequireSession } from './require-session';
import { resetStartForTesting } from './start-up';

// As in the web build, whose pages are rendered to HTML when it is built: the pages show while
// start-up runs, as a visitor without a stored login sees them, and a stored login follows.
jest.mock('@/platform/pages-before-start', () => ({ pagesShowBeforeStart: true }));
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to an outer variable only if
 * the name starts with "mock". The arrow function reads the value when called, so a test can still
 * change it until start-up loads the configuration.
 */
let mockEnvText: string | null = null;
jest.mock('@/platform/config-asset', () => ({ readConfigAsset: () => mockEnvText }));

const backend = setUpTestServer();

beforeEach(() => {
  mockEnvText = `API_URL=${backend.server.baseUrl}\n`;
  // Start-up and the start-screen decision each run once per process, so without these resets a
  // test would meet the outcome of the one before it.
  resetStartForTesting();
  resetSessionForTesting();
  resetSnackBarQueue();
  setAuthToken(null);
});

function renderAt(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: () => <HomeRouteScreen />,
      login: () => (
        <>
          <LoginRouteScreen />
          <AppearanceProbe />
        </>
      ),
      // The page has no content of its own: whatever appears at this address comes from the gate.
      profile: () => <RequireSession>{null}</RequireSession>,
    },
    { initialUrl },
  );
}

function storeLogin() {
  fakeSecureStorage.data.set('token', 'tok');
  fakeSecureStorage.data.set('user', '{"token":"tok","message":""}');
}

describe('pages before start-up has run (web)', () => {
  it.each(['/', '/login'])('%s shows the login form in its first render', (url) => {
    renderAt(url);
    // Synchronously: the first render, before start-up has read any storage.
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(screen.getByLabelText('Logo')).toBeTruthy();
  });

  it('a signed-in page shows the progress screen in its first render, not the login form', () => {
    renderAt('/profile');
    // RequireSession is used here without loginWhileStarting, so it falls through to the gate,
    // which is pending for as long as start-up runs.
    expect(screen.getByTestId('start-progress')).toBeTruthy();
    expect(screen.queryByText('Welcome back!')).toBeNull();
  });

  it('a stored login takes over after the first render: progress, then the home shell', async () => {
    storeLogin();
    backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
    backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
    renderAt('/');
    // The login is already stored, but the start info still says starting with isLoggedIn false,
    // so the page draws what a visitor sees.
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    expect(screen.queryByText('Welcome back!')).toBeNull();
  });

  it('a stored theme takes over after the first render', async () => {
    await fakePreferences.setItem('theme_mode', 'dark');
    renderAt('/login');
    expect(appearanceNow().mode).toBe('light');
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    await waitFor(() => expect(appearanceNow().mode).toBe('dark'));
    expect(screen.getByText('Welcome back!')).toBeTruthy();
  });

  // The page hides what it rendered for a customer with a stored login (or in the dark theme)
  // until the app shows the screen it chose: never the first render, which is what was rendered.
  it.each<[string, () => void, string]>([
    [
      'a stored login: the start screen',
      () => {
        storeLogin();
        backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
        backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
      },
      'start-progress',
    ],
    ['no stored login: the login form', () => undefined, 'login-screen'],
    [
      'a failed start-up: why',
      () => {
        // Without configuration text start-up fails, which moves the root layout to its failed
        // phase.
        mockEnvText = null;
      },
      'startup-failed',
    ],
  ])('%s shows once start-up has run', async (_label, arrange, shown) => {
    arrange();
    const drawnAtReveal: (string | null)[] = [];
    // The root calls reveal in a layout effect, after the new screen is committed, so looking at
    // the tree inside the call records exactly what would be uncovered. For a stored login that is
    // the progress screen, as the decision is still waiting for the server.
    const reveal = jest.spyOn(startPaint, 'reveal').mockImplementation(() => {
      const ids = ['start-progress', 'login-screen', 'startup-failed'];
      drawnAtReveal.push(ids.find((id) => screen.queryByTestId(id) !== null) ?? null);
    });
    try {
      renderAt('/');
      expect(reveal).not.toHaveBeenCalled();
      await waitFor(() => expect(reveal).toHaveBeenCalled());
      // Comparing the whole list also shows that reveal has run just once so far; a null entry
      // would mean that none of the three screens was drawn.
      expect(drawnAtReveal).toEqual([shown]);
    } finally {
      // Restored even when an assertion fails, or the next row would start with this row's spy.
      reveal.mockRestore();
    }
  });
});
