/*
 * Mounts the root layout, the home layout and the three tab routes in a test router, and checks
 * how the address and the tab shown follow each other. Each routed test starts from a stored
 * session and fixed replies, opens an address and waits for the shell. A tap then changes the tab
 * first and the address a frame later, so the tests look at both moments. The lookup from route
 * name to tab index is checked by itself at the end.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { setAuthToken } from '@/api/request';
import HomeLayout from '@/app/(home)/_layout';
import RootLayout from '@/app/_layout';
import BalanceTabRoute from '@/app/(home)/balance';
import DashboardTabRoute from '@/app/(home)/index';
import VehiclesTabRoute from '@/app/(home)/vehicles';
import { resetSessionForTesting } from '@/features/session/auth-service';
import { resetStartForTesting } from '@/features/session/start-up';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';

import { fakeSecureStorage } from '../../../test/fakes/platform';
import { PROFILE_REPLY, setUpTestServer, SUMMARY_REPLY } from '../../../test/support/test-server';

import { homeTabIndex } from './home-tabs-layout';

/**
 * Jest lifts the mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock". The variable is read at each call, so the text set before each test is
 * the one returned.
 */
let mockEnvText: string | null = null;
jest.mock('@/platform/config-asset', () => ({ readConfigAsset: () => mockEnvText }));

const backend = setUpTestServer();

/**
 * The keys stand for route files. A group in parentheses adds nothing to the address, so
 * `(home)/vehicles` answers `/vehicles`.
 */
const ROUTES = {
  _layout: RootLayout,
  '(home)/_layout': HomeLayout,
  '(home)/index': DashboardTabRoute,
  '(home)/vehicles': VehiclesTabRoute,
  '(home)/balance': BalanceTabRoute,
};

beforeEach(() => {
  mockEnvText = `API_URL=${backend.server.baseUrl}\n`;
  resetStartForTesting();
  resetSessionForTesting();
  resetSnackBarQueue();
  // The request token starts out null while a session lies in secure storage, so the stored
  // session is what start-up has to work from.
  setAuthToken(null);
  fakeSecureStorage.data.set('token', 'tok');
  fakeSecureStorage.data.set('user', '{"token":"tok","message":""}');
  backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
  backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
  // The shell mounts all three tabs at once, so their requests need replies whichever address a
  // test opens.
  backend.server.route('GET /dashboard/finance/summary', { status: 200, json: { data: {} } });
  backend.server.route('GET /vehicles', { status: 200, json: { data: [] } });
  backend.server.route('GET /invoices', { status: 200, json: { data: [] } });
});

async function open(url: string) {
  const result = renderRouter(ROUTES, { initialUrl: url });
  await screen.findByTestId('home-shell');
  await act(async () => {});
  return result;
}

/** The index of the tab screen shown: the only one not hidden. */
function shownTab(): number {
  const shown = [0, 1, 2].filter((index) => {
    const tab = screen.getByTestId(`tab-${index}`, { includeHiddenElements: true });
    // The style is an array whose second entry is `false` for the tab shown; reading `display`
    // from that gives undefined, so the tab counts as not hidden.
    const style = [tab.props.style].flat(Infinity);
    return !style.some((part) => part?.display === 'none');
  });
  expect(shown).toHaveLength(1);
  return shown[0] as number;
}

/** A touch on the bar's item: the shell selects at touch-down. */
const tapTab = (index: number) =>
  fireEvent(screen.getByTestId(`nav-item-${index}`), 'pressIn', {
    nativeEvent: { locationX: 10, locationY: 10 },
  });

const requested = (url: string) => backend.server.requests.filter((r) => r.url === url).length;

describe('the home shell at its tab addresses', () => {
  it.each([
    ['/', 0],
    ['/vehicles', 1],
    ['/balance', 2],
  ])('%s opens the shell on tab %i', async (url, index) => {
    const result = await open(url);
    expect(shownTab()).toBe(index);
    expect(result.getPathname()).toBe(url);
  });

  it('a tab change shows the tab at once, then moves the address, keeping the one shell with its loaded tabs', async () => {
    const result = await open('/');
    const shell = screen.getByTestId('home-shell');
    for (const [index, url] of [
      [2, '/balance'],
      [1, '/vehicles'],
      [0, '/'],
    ] as const) {
      const before = result.getPathname();
      // The shell keeps the tapped index itself until the next frame: after the first tap, tab 2
      // shows while the path is still `/`. The later check of the tab would catch a jump back once
      // that index is dropped.
      act(() => tapTab(index));
      expect(shownTab()).toBe(index);
      expect(result.getPathname()).toBe(before);
      await waitFor(() => expect(result.getPathname()).toBe(url));
      expect(shownTab()).toBe(index);
    }
    // The very same element means the shell was not mounted anew; a new one would also have loaded
    // its lists again, which the counts of 1 rule out.
    expect(screen.getByTestId('home-shell')).toBe(shell);
    expect(requested('/vehicles')).toBe(1);
    expect(requested('/invoices')).toBe(1);
  });

  it('two taps before the next frame: the address follows the last, and the last stays shown', async () => {
    const result = await open('/');
    // Both taps share one act(), so no frame comes between them and the second cancels the address
    // change the first had waiting.
    act(() => {
      tapTab(2);
      tapTab(1);
    });
    expect(shownTab()).toBe(1);
    await waitFor(() => expect(result.getPathname()).toBe('/vehicles'));
    expect(shownTab()).toBe(1);
    // A tap back to the tab the address still names, before that frame: it stays.
    act(() => {
      // Only the choice of tab 1 survives, and the address already names it, so the layout
      // dispatches nothing; the shell drops its own index and falls back to the address's, which
      // is also 1.
      tapTab(2);
      tapTab(1);
    });
    // The router's test rendering runs on fake timers: this draws the frame and runs what waits for it.
    act(() => jest.advanceTimersByTime(100));
    expect(result.getPathname()).toBe('/vehicles');
    expect(shownTab()).toBe(1);
  });

  it('keeps no tab history on a phone: the back action leaves the shell, not a tab', async () => {
    const result = await open('/');
    await act(async () => tapTab(2));
    await waitFor(() => expect(result.getPathname()).toBe('/balance'));
    // No navigator takes the back action (the tabs keep no history of their own), so the
    // system's own follows: it leaves the app.
    expect(router.canGoBack()).toBe(false);
    expect(shownTab()).toBe(2);
  });
});

describe('homeTabIndex', () => {
  // An unknown name gives -1 from `indexOf`, which `Math.max` raises to 0, the Dashboard.
  it.each([
    ['index', 0],
    ['vehicles', 1],
    ['balance', 2],
    ['elsewhere', 0],
    [undefined, 0],
  ])('%s is tab %i', (name, index) => {
    expect(homeTabIndex(name)).toBe(index);
  });
});
