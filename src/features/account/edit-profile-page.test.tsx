/*
 * Runs the profile editor against a local HTTP test server and checks what a user and the server
 * would see of a save. The profile is seeded into the shared query cache, the page is rendered,
 * fields are changed and the update button is pressed. The tests then look at the toast, the
 * recorded requests, the mocked router and the cached record. Server routes and configuration have
 * to be set before the button is pressed, since that is when the request goes out. Cache, toast
 * and router mock are shared by the tests, so what one leaves behind could show up in the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { AuthService, resetSessionForTesting } from '@/features/session/auth-service';
import { setAppConfigForTesting } from '@/platform/app-config';
import { hideToast } from '@/ui/toast-service';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';
import { seedSessionRecords } from '../../../test/support/seed-records';
import {
  closedPort,
  PROFILE_REPLY,
  setUpTestServer,
  SUMMARY_REPLY,
  type TestAnswer,
} from '../../../test/support/test-server';

import { EditProfilePage } from './edit-profile-page';
import { decodeProfile, type Profile } from './profile';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// support module itself. It is the module that mockRouter is imported from, which lets the tests
// read the page's navigation calls.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

const backend = setUpTestServer();

const SAVED = 'Profile updated successfully';
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

/**
 * Built through decodeProfile, so the fixture has the flat shape that the page reads, although the
 * reply nests the contact values under customer. The reply calls the street address1, while the
 * update body expected further down calls it address.
 */
const PROFILE = decodeProfile({
  user: {
    name: 'Dana Demo',
    email: 'demo@tolvera.test',
    customer: {
      phone: '+971 4 000 0000',
      email: 'accounts@demo-motors.test',
      country: 'United Arab Emirates',
      city: 'Dubai',
      address1: 'Street 1',
      zip_code: '00000',
      company_name: 'Demo Motors',
    },
  },
});

/**
 * The placeholders in the order of the values that the first test expects. A string placeholder is
 * matched in full, so 'Email' does not also find 'Customer Email'.
 */
const FIELDS = [
  'Name',
  'Email',
  'Phone Number',
  'Customer Email',
  'Country',
  'City',
  'Address',
  'Zip Code',
] as const;

// Clears what outlives a test: the session, the recorded mock calls, which toHaveBeenCalledTimes
// would otherwise add up, and a toast still showing. Hiding the toast can change React state,
// hence the act.
beforeEach(() => {
  resetSessionForTesting();
  jest.clearAllMocks();
  act(() => hideToast());
});

const cachedProfile = () => queryClient.getQueryData<Profile>(recordKeys.profile);

/** Opens a session whose profile is the demo customer's, as start-up would. */
async function openSession() {
  // Start-up gets its answers for the profile and the summary before decideStartScreen runs. The
  // reset afterwards drops the start-up requests, so a test can compare the whole request list
  // with its own; tests set their routes after this call.
  backend.server.route('GET /user/profile', { status: 200, json: PROFILE_REPLY });
  backend.server.route('GET /dashboard/summary', { status: 200, json: SUMMARY_REPLY });
  await AuthService.decideStartScreen(true);
  backend.server.reset();
}

async function renderEditor(profile = PROFILE) {
  // The editor starts from the cached profile.
  seedSessionRecords({ profile });
  renderWithTheme(<EditProfilePage />);
  // The empty async act lets promises that are already pending settle, with their state updates
  // applied, before a test looks at the page.
  await act(async () => {});
}

/**
 * Presses the button and lets the immediate work settle. It does not wait for a server answer, so
 * callers follow it with waitFor.
 */
async function tapUpdate() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  await act(async () => {});
}

/**
 * Counts the updates alone: a successful save also sends a GET for the fresh profile.
 */
const puts = () => backend.server.requests.filter((request) => request.method === 'PUT');

describe('EditProfilePage', () => {
  it('starts from the profile, in two cards', async () => {
    await renderEditor();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(screen.getByText('Customer & Address')).toBeTruthy();
    expect(FIELDS.map((hint) => screen.getByPlaceholderText(hint).props.value)).toEqual([
      'Dana Demo',
      'demo@tolvera.test',
      '+971 4 000 0000',
      'accounts@demo-motors.test',
      'United Arab Emirates',
      'Dubai',
      'Street 1',
      '00000',
    ]);
  });

  // The middle column is what the server does, or a marker for the two cases in which no request
  // arrives. A refusal's message follows the prefix; with {} as the body there is none, and the
  // text ends in the word null.
  it.each<[string, TestAnswer | 'closed' | 'all empty', string]>([
    ['all fields empty', 'all empty', 'Exception: No data to update'],
    [
      'a refusal with a message',
      { status: 422, json: { message: 'The email has already been taken.' } },
      'Exception: Failed to update: The email has already been taken.',
    ],
    ['a refusal without a message', { status: 500, json: {} }, 'Exception: Failed to update: null'],
    [
      'an error page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Exception: Failed to update: The server sent an unreadable answer (502).',
    ],
    [
      'an answer that is not HTTP',
      { kind: 'raw', bytes: 'garbage\r\n\r\n' },
      'Exception: Failed to update: The server sent an unreadable answer.',
    ],
    ['a server that cannot be reached', 'closed', CANNOT_REACH],
    ['no answer in time', { kind: 'never' }, CANNOT_REACH],
  ])('%s: a toast with the failure, the page stays as typed', async (_case, answer, toast) => {
    // Nothing listens on the closed port, so the test server records no request at all.
    if (answer === 'closed') {
      setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
    } else if (answer !== 'all empty') {
      // With a limit of 200 ms the request gives up well within the 1000 ms that waitFor allows by
      // default.
      if ('kind' in answer && answer.kind === 'never') {
        setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '200' });
      }
      backend.server.route('PUT /user/profile', answer);
    }
    await renderEditor();
    // Two spaces count as empty once trimmed. With all eight fields blank there is nothing to
    // send, and the save fails before any request.
    if (answer === 'all empty') {
      for (const hint of FIELDS) fireEvent.changeText(screen.getByPlaceholderText(hint), '  ');
    }
    await tapUpdate();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(screen.getByTestId('toast-styled')).toBeTruthy();
    // A request that is never answered, or answered with garbage, has still arrived and counts as
    // 1; the two marker cases give 0.
    expect(puts()).toHaveLength(answer === 'all empty' || answer === 'closed' ? 0 : 1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The layer must be gone and the button usable again, so that the user can retry after a
    // failure.
    expect(screen.queryByTestId('progress-layer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
    // In the blank case the name field holds the two spaces typed above, so the seeded name is
    // checked for the other cases.
    if (answer !== 'all empty') {
      expect(screen.getByPlaceholderText('Name').props.value).toBe('Dana Demo');
    }
  });

  it('sends the trimmed values, fetches the profile again into the cache, then closes', async () => {
    await openSession();
    backend.server.route('PUT /user/profile', { status: 200, json: { message: 'ok' } });
    // Differs from the start-up reply in the name alone, so finding 'Dana Saved' in the cache
    // while the city is unchanged points to this second fetch.
    backend.server.route('GET /user/profile', {
      status: 200,
      json: { user: { ...PROFILE_REPLY.user, name: 'Dana Saved' } },
    });
    await renderEditor();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), '  Dana Saved  ');
    fireEvent.changeText(screen.getByPlaceholderText('City'), '');
    await tapUpdate();

    // Going back is the last step of a successful save, after the update has been awaited and the
    // toast requested, so the checks below need no waiting of their own.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    expect(screen.getByText(SAVED)).toBeTruthy();
    // The padded name arrives trimmed. The emptied city is left out of the body rather than sent
    // as an empty value: an extra city key would fail this comparison.
    expect(JSON.parse(puts()[0]?.bodyText ?? '')).toEqual({
      name: 'Dana Saved',
      email: 'demo@tolvera.test',
      customer: {
        phone: '+971 4 000 0000',
        email: 'accounts@demo-motors.test',
        country: 'United Arab Emirates',
        address: 'Street 1',
        zip_code: '00000',
      },
    });
    // The profile is asked for after the update has been answered.
    expect(backend.server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'PUT /user/profile',
      'GET /user/profile',
    ]);
    expect(cachedProfile()?.name).toBe('Dana Saved');
    // The form's values never enter the cache: the emptied city is the server's again.
    expect(cachedProfile()?.city).toBe(PROFILE.city);
  });

  it.each<[string, TestAnswer]>([
    ['answers 500', { status: 500, json: { message: 'down' } }],
    ['cannot be read', { status: 200, body: 'not json' }],
  ])(
    'when the new profile %s, the old record stays and only the success is told',
    async (_case, answer) => {
      await openSession();
      backend.server.route('PUT /user/profile', { status: 200, json: { message: 'ok' } });
      backend.server.route('GET /user/profile', answer);
      await renderEditor();
      const before = cachedProfile();
      await tapUpdate();
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
      // Compares by identity: the very object cached before the save must still be there, not an
      // equal copy.
      expect(cachedProfile()).toBe(before);
      // One toast in all, so the failed fetch of the new profile adds no message beside the
      // success.
      expect(screen.getAllByTestId('toast-styled')).toHaveLength(1);
      expect(screen.getByText(SAVED)).toBeTruthy();
    },
  );

  it('a double tap sends one update; the layer covers the page until it is answered', async () => {
    // The answer is held back until release is called, which keeps the save in progress while the
    // page is examined.
    backend.server.route('PUT /user/profile', { status: 422, json: { message: 'no' }, hold: true });
    await renderEditor();
    const button = screen.getByRole('button', { name: 'Update Profile' });
    // Both presses share one act, so the second comes before React has drawn the button as
    // disabled. The guard therefore has to sit in the submit function and cannot rely on the
    // button's state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(screen.getByTestId('progress-layer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    await act(async () => backend.server.release());
    await waitFor(() => expect(screen.getByText('Exception: Failed to update: no')).toBeTruthy());
    // Counted again after the answer, to show that the extra presses were dropped and not queued
    // for later.
    expect(puts()).toHaveLength(1);
    expect(screen.queryByTestId('progress-layer')).toBeNull();
  });

  it('the back arrow closes the page', async () => {
    await renderEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
