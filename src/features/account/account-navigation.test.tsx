/*
 * Runs the app's real routes in the router's test renderer, with a local test server and a fake
 * secure storage behind them, to check how the session decides what an address shows. A test first
 * seeds the storage and the server's answers, then opens an address, since the start reads both.
 * From there it presses buttons as a customer would and reads the screen, the path, the page stack
 * and the requests the server recorded. Start-up, session, snack bars, token and toast outlive a
 * single test, so they are put back before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getAuthToken, setAuthToken } from '@/api/request';
import HomeLayout from '@/app/(home)/_layout';
import RootLayout from '@/app/_layout';
import BalanceTabRoute from '@/app/(home)/balance';
import DashboardTabRoute from '@/app/(home)/index';
import VehiclesTabRoute from '@/app/(home)/vehicles';
import InformationRoute from '@/app/information';
import LoginRoute from '@/app/login';
import NotificationsRoute from '@/app/notifications';
import ProfileRoute from '@/app/profile';
import EditProfileRoute from '@/app/profile/edit';
import PasswordRoute from '@/app/profile/password';
import SettingsRoute from '@/app/settings';
import { AuthService, resetSessionForTesting } from '@/features/session/auth-service';
import { resetStartForTesting } from '@/features/session/start-up';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';
import { hideToast } from '@/ui/toast-service';

import { fakeSecureStorage } from '../../../test/fakes/platform';
import {
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
  type TestServer,
} from '../../../test/support/test-server';

/**
 * Jest moves the mock below above the imports and lets its factory name only outside variables
 * that begin with `mock`. The text is read at each call, so the value set in `beforeEach` is the
 * one the app sees.
 */
let mockEnvText: string | null = null;
jest.mock('@/platform/config-asset', () => ({ readConfigAsset: () => mockEnvText }));

const backend = setUpTestServer();

/**
 * The keys are paths under the app folder without extension. A name in parentheses groups routes
 * without showing in the address, so '(home)/index' answers '/' and '(home)/vehicles' answers
 * '/vehicles'.
 */
const ROUTES = {
  _layout: RootLayout,
  '(home)/_layout': HomeLayout,
  '(home)/index': DashboardTabRoute,
  '(home)/vehicles': VehiclesTabRoute,
  '(home)/balance': BalanceTabRoute,
  login: LoginRoute,
  information: InformationRoute,
  notifications: NotificationsRoute,
  settings: SettingsRoute,
  profile: ProfileRoute,
  'profile/edit': EditProfileRoute,
  'profile/password': PasswordRoute,
};

/**
 * Each pair is an address that needs a login and the testID of its page. `as const` keeps the
 * pairs as tuples, so `it.each` hands the test two typed arguments.
 */
const GUARDED = [
  ['/profile', 'profile-page'],
  ['/profile/edit', 'edit-profile-page'],
  ['/profile/password', 'privacy-page'],
  ['/notifications', 'notifications-screen'],
] as const;

beforeEach(() => {
  mockEnvText = `API_URL=${backend.server.baseUrl}\n`;
  resetStartForTesting();
  resetSessionForTesting();
  resetSnackBarQueue();
  setAuthToken(null);
  act(() => hideToast());
});

/** Answers every request the signed-in pages and the shell's tabs make. */
function routeBackend(server: TestServer) {
  // The token differs from the stored 'tok', so a test can tell a fresh sign-in from a restored
  // login.
  server.route('POST /user/login', { status: 200, json: { token: 'tok-2', message: '' } });
  server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
  server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
  server.route('GET /dashboard/finance/summary', { status: 200, json: { data: {} } });
  server.route('GET /vehicles', { status: 200, json: { data: [] } });
  server.route('GET /invoices', { status: 200, json: { data: [] } });
}

/**
 * Puts both entries of a login in the storage: the bare token, and the login reply as JSON with
 * the same token. Call it before `open`, or the start finds nobody signed in.
 */
function storeLogin() {
  fakeSecureStorage.data.set('token', 'tok');
  fakeSecureStorage.data.set('user', '{"token":"tok","message":""}');
}

async function open(url: string) {
  const result = renderRouter(ROUTES, { initialUrl: url });
  // The empty act lets effects and promises that are already due run. It does not wait for the
  // server's answers, so what depends on them is looked up with `findBy` or `waitFor`.
  await act(async () => {});
  return result;
}

/**
 * The lookup throws when no button or more than one has the name, so each press also checks that
 * the control is there. The async act lets the handler's first promise steps finish before the
 * test goes on.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Expects the login screen to be up already, as these lookups do not wait. The credentials are
 * arbitrary, because the login route is given one fixed answer.
 */
async function signIn() {
  fireEvent.changeText(screen.getByPlaceholderText('Email or Username '), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
  await press('Login');
}

/** The shell's tabs have asked for their records: nothing is left in flight. */
async function shellSettled() {
  // The request for '/invoices' is the sign that the tabs have begun to load. The act after it
  // gives the resulting updates a turn before the test presses on or ends.
  await waitFor(() =>
    expect(backend.server.requests.some((r) => r.url === '/invoices')).toBe(true),
  );
  await act(async () => {});
}

/** The names of the pages on the app's stack, bottom first. */
function stack(result: ReturnType<typeof renderRouter>): string[] {
  // The outermost router state holds one route, and the app's stack is the state nested in it.
  // While that stack has no state yet the list is empty; after opening the profile from the shell
  // it is ['(home)', 'profile'].
  const root = result.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

/**
 * Counts requests to exactly this URL whatever their method, so a GET and a PUT of '/user/profile'
 * would make 2.
 */
const requested = (url: string) => backend.server.requests.filter((r) => r.url === url).length;

describe('signed-in pages by their address', () => {
  it.each(GUARDED)(
    'without a stored login, %s shows the login screen, then the page after signing in',
    async (url, page) => {
      routeBackend(backend.server);
      const result = await open(url);
      expect(await screen.findByText('Welcome back!')).toBeTruthy();
      expect(screen.queryByTestId(page)).toBeNull();
      // With nothing stored, the start must reach the login screen without asking the server
      // anything.
      expect(backend.server.requests).toEqual([]);
      await signIn();
      expect(await screen.findByTestId(page)).toBeTruthy();
      // Signing in leads to the address first asked for, not to the home shell, and the token in
      // use is the one from the login reply.
      expect(result.getPathname()).toBe(url);
      expect(getAuthToken()).toBe('tok-2');
    },
  );

  it('with a stored login, a reload on /profile waits for the start decision, then shows the page', async () => {
    storeLogin();
    routeBackend(backend.server);
    // Set after `routeBackend`, so that it takes the place of the ordinary profile answer. `hold`
    // keeps the reply back until `release()`, which freezes the app before its start decision.
    backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY, hold: true });
    await open('/profile');
    expect(screen.getByTestId('start-progress')).toBeTruthy();
    // The login screen must not flash up while the stored login is still being checked.
    expect(screen.queryByText('Welcome back!')).toBeNull();
    await act(async () => backend.server.release());
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Dana Demo');
    // The start and the page make one profile request between them; a page that fetched again for
    // itself would bring the count to 2.
    expect(requested('/user/profile')).toBe(1);
    expect(requested('/dashboard/summary')).toBe(1);
  });

  it('with a stored login the server refuses, the page shows the login screen', async () => {
    storeLogin();
    routeBackend(backend.server);
    // A stored token alone does not open a guarded page: the 401 to the profile request has to
    // lead to the login screen.
    backend.server.route('GET /user/profile', { status: 401, json: { message: 'no' } });
    await open('/profile/edit');
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-page')).toBeNull();
  });

  it.each([
    ['/information', 'information-page'],
    ['/settings', 'settings-page'],
  ])('%s needs no login', async (url, page) => {
    await open(url);
    // `getBy` does not wait, so these pages must be there as soon as the address is open. No
    // server answers are set up for them either.
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByText('Welcome back!')).toBeNull();
  });

  it('/login while signed in shows the home shell', async () => {
    storeLogin();
    routeBackend(backend.server);
    const result = await open('/login');
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    expect(result.getPathname()).toBe('/');
    // Lets the shell's requests finish here instead of running on into the next test.
    await shellSettled();
  });

  it.each(['/profile', '/profile/password'])(
    'the back arrow of %s opened by its address leads to the home shell',
    async (url) => {
      storeLogin();
      routeBackend(backend.server);
      const result = await open(url);
      // The page appears only after the start decision, so its arrow has to be waited for.
      await screen.findByRole('button', { name: 'Back' });
      await press('Back');
      expect(await screen.findByTestId('home-shell')).toBeTruthy();
      expect(result.getPathname()).toBe('/');
      // A page opened by its address has nothing beneath it. The arrow must put the shell in its
      // place, which leaves one entry rather than the shell on top of the old page.
      expect(stack(result)).toEqual(['(home)']);
      await shellSettled();
    },
  );
});

describe('the profile page in the app', () => {
  it('opens from the shell and leads to the account pages', async () => {
    storeLogin();
    routeBackend(backend.server);
    const result = await open('/');
    await screen.findByTestId('home-shell');
    await shellSettled();
    await press('Open profile');
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    // Every round begins and ends on '/profile', so the rounds do not depend on their order, and
    // each one also proves that the arrow goes back one page instead of home.
    for (const [entry, path] of [
      ['Privacy', '/profile/password'],
      ['Theme', '/settings'],
      ['Edit Profile', '/profile/edit'],
      ['Notifications', '/notifications'],
    ] as const) {
      await press(entry);
      await waitFor(() => expect(result.getPathname()).toBe(path));
      await press('Back');
      await waitFor(() => expect(result.getPathname()).toBe('/profile'));
    }
  });

  it('after a save, the profile page shows the saved name', async () => {
    storeLogin();
    routeBackend(backend.server);
    const result = await open('/profile');
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Dana Demo');
    await press('Edit Profile');
    await screen.findByTestId('edit-profile-page');
    // Both answers change only once the edit page is open: the form starts from the old profile,
    // and any later read of the profile gives the saved name.
    backend.server.route('PUT /user/profile', { status: 200, json: { message: 'ok' } });
    backend.server.route('GET /user/profile', {
      status: 200,
      json: { user: { ...PROFILE_REPLY.user, name: 'Dana Saved' } },
    });
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Dana Saved');
    await press('Update Profile');
    await waitFor(() => expect(result.getPathname()).toBe('/profile'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Dana Saved');
  });

  it('"Sign Out" forgets the login and leaves the login screen as the only page', async () => {
    storeLogin();
    routeBackend(backend.server);
    const result = await open('/');
    await screen.findByTestId('home-shell');
    await shellSettled();
    await press('Open profile');
    await screen.findByTestId('profile-page');
    expect(stack(result)).toEqual(['(home)', 'profile']);
    await press('Sign Out');

    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    expect(result.getPathname()).toBe('/login');
    // The whole stack is replaced, not just its top page. With '(home)' left beneath the login
    // screen, going back would return to a signed-in page.
    expect(stack(result)).toEqual(['login']);
    expect(fakeSecureStorage.data.has('token')).toBe(false);
    expect(fakeSecureStorage.data.has('user')).toBe(false);
    // The log keeps the order of the storage calls: the token goes first, then the user entry,
    // each deleted once.
    expect(fakeSecureStorage.log.filter((op) => op.startsWith('delete'))).toEqual([
      'delete:token',
      'delete:user',
    ]);
    expect(getAuthToken()).toBeNull();
    expect(AuthService.isSignedIn()).toBe(false);
  });

  it('a sign-out the storage refuses keeps the customer signed in on the page', async () => {
    storeLogin();
    routeBackend(backend.server);
    await open('/profile');
    await screen.findByTestId('profile-page');
    // Makes the storage reject the delete. The token in memory and the session must then stay as
    // they were, in step with the login that is still stored.
    fakeSecureStorage.failures.delete = new Error('keystore locked');
    await press('Sign Out');
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    expect(getAuthToken()).toBe('tok');
    expect(AuthService.isSignedIn()).toBe(true);
  });

  it('leaving the page while sign-out runs: the login is forgotten, nothing navigates', async () => {
    storeLogin();
    routeBackend(backend.server);
    const result = await open('/');
    await screen.findByTestId('home-shell');
    await shellSettled();
    await press('Open profile');
    await screen.findByTestId('profile-page');
    // Does nothing until the held delete has been asked for; pressing "Sign Out" is what gives it
    // its real work.
    let finishDelete: () => void = () => {};
    // Taken before the spy replaces the method, so that the held delete can still remove the entry
    // when it is let go.
    const deleteItem = fakeSecureStorage.deleteItem;
    jest.spyOn(fakeSecureStorage, 'deleteItem').mockImplementationOnce(
      (key) =>
        new Promise<void>((resolve) => {
          // The promise resolves only after the test calls this and the entry is gone. Just the
          // first delete is held, as the mock applies once; the next one runs as usual.
          finishDelete = () => void deleteItem(key).then(resolve);
        }),
    );
    await press('Sign Out');
    await press('Back');
    // The customer can leave while the delete is pending, and is back on the shell before the
    // sign-out ends.
    expect(result.getPathname()).toBe('/');
    await act(async () => finishDelete());
    expect(fakeSecureStorage.data.has('token')).toBe(false);
    expect(AuthService.isSignedIn()).toBe(false);
    // The path stays '/' because the profile page is gone by now and must not send the customer to
    // '/login'.
    expect(result.getPathname()).toBe('/');
    // The home route follows the session: the login screen, in place.
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
  });
});
