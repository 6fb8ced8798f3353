/*
 * Drives the password page against a local test server and a mocked router. Input that fails a
 * check must give its toast without any request; input that passes must be sent once, and its
 * outcome told in a toast. After either, the page stays usable and the fields keep what was typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setAppConfigForTesting } from '@/platform/app-config';
import { hideToast } from '@/ui/toast-service';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { mockRouter } from '../../../test/support/router-mock';
import { closedPort, setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { EditPrivacyInfo } from './edit-privacy-info';

// The mock is moved above the imports, so its factory cannot use them and loads the module itself.
// That is the same module `mockRouter` comes from, so the tests see the calls the page makes.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

const backend = setUpTestServer();

const REQUIRED = 'All fields are required';
const INVALID = 'Invalid input detected';
const MISMATCH = 'New password and confirmation do not match';
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the router mock goes on
  // working.
  jest.clearAllMocks();
  act(() => hideToast());
});

async function renderPrivacy() {
  renderWithTheme(<EditPrivacyInfo />);
  await act(async () => {});
}

function type(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Current Password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirmation);
}

async function tapUpdate() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  // Gives the submit handler time to run up to its first wait. The toast of a failed check is up
  // by then and can be looked up directly; an outcome that needs the server is waited for.
  await act(async () => {});
}

const puts = () => backend.server.requests.filter((request) => request.method === 'PUT');

describe('EditPrivacyInfo', () => {
  it('shows three obscured password fields', async () => {
    await renderPrivacy();
    for (const hint of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(screen.getByPlaceholderText(hint).props.secureTextEntry).toBe(true);
    }
  });

  // Each row gives the three typed values, the toast and the testID of its look. Rows also fix the
  // order of the checks: a confirmation of '   ' differs from 'new-pass', yet counts as empty and
  // not as a mismatch. 'x -- y' stands in the current password alone, which shows that this field
  // is screened too.
  it.each<[string, [string, string, string], string, 'toast-styled' | 'toast-plain']>([
    ['all three empty', ['', '', ''], REQUIRED, 'toast-styled'],
    ['a confirmation of white space', ['old-pass', 'new-pass', '   '], REQUIRED, 'toast-styled'],
    [
      'an apostrophe in the new password',
      ['old-pass', "it's-new", "it's-new"],
      INVALID,
      'toast-styled',
    ],
    [
      'a semicolon in the new password',
      ['old-pass', 'new;pass', 'new;pass'],
      INVALID,
      'toast-styled',
    ],
    [
      'the word and between spaces',
      ['old-pass', 'salt and pepper', 'salt and pepper'],
      INVALID,
      'toast-styled',
    ],
    ['a current password that fails', ['x -- y', 'new-pass', 'new-pass'], INVALID, 'toast-styled'],
    ['Select as a whole word', ['old-pass', 'Select me', 'Select me'], INVALID, 'toast-styled'],
    [
      'a confirmation that differs in case',
      ['old-pass', 'New-Pass', 'new-pass'],
      MISMATCH,
      'toast-plain',
    ],
  ])('%s: "%s" and no request', async (_case, [current, next, confirmation], toast, look) => {
    await renderPrivacy();
    type(current, next, confirmation);
    await tapUpdate();
    expect(screen.getByText(toast)).toBeTruthy();
    // The mismatch uses the toast facility's own look; every other toast the styled one.
    expect(screen.getByTestId(look)).toBeTruthy();
    expect(backend.server.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
    // The field still holds the text exactly as typed.
    expect(screen.getByPlaceholderText('New Password').props.value).toBe(next);
  });

  it('sends the trimmed passwords in the order current, new, confirmation, and keeps them', async () => {
    backend.server.route('PUT /user/password', { status: 200, json: { message: 'ok' } });
    await renderPrivacy();
    // Spaces at the ends are dropped before the comparison, so ' Organic-Sandy9 ' matches its
    // confirmation. The password contains "Or" and "and" inside longer words, which the screening
    // must let through.
    type('  old-pass ', ' Organic-Sandy9 ', 'Organic-Sandy9');
    await tapUpdate();
    await waitFor(() => expect(screen.getByText('Profile updated successfully')).toBeTruthy());
    // Compared as raw text, not as parsed JSON, so the order of the members counts.
    expect(puts()[0]?.bodyText).toBe(
      '{"current_password":"old-pass","new_password":"Organic-Sandy9","new_password_confirmation":"Organic-Sandy9"}',
    );
    expect(puts()[0]?.authorization).toBe('Bearer tok');
    expect(screen.getByPlaceholderText('Current Password').props.value).toBe('  old-pass ');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // When the server refuses, its own message follows the prefix, or the word null when it gave
  // none. The status appears for the unreadable 503 page but not for the raw bytes, which carry
  // none. An unreachable server and a time-out share one text.
  it.each<[string, TestAnswer | 'closed', string]>([
    [
      'a refusal with a message',
      { status: 422, json: { message: 'The current password is incorrect.' } },
      'Exception: Failed to change password: The current password is incorrect.',
    ],
    [
      'a refusal without a message',
      { status: 422, json: { errors: {} } },
      'Exception: Failed to change password: null',
    ],
    [
      'an error page that is not JSON',
      { status: 503, body: 'Service Unavailable' },
      'Exception: Failed to change password: The server sent an unreadable answer (503).',
    ],
    [
      'an answer that is not HTTP',
      { kind: 'raw', bytes: 'garbage\r\n\r\n' },
      'Exception: Failed to change password: The server sent an unreadable answer.',
    ],
    ['a server that cannot be reached', 'closed', CANNOT_REACH],
    ['no answer in time', { kind: 'never' }, CANNOT_REACH],
  ])('%s: a toast with the failure', async (_case, answer, toast) => {
    if (answer === 'closed') {
      // The address has to be in place before the page sends; nothing listens on this port, so the
      // connection is refused.
      setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
    } else {
      if ('kind' in answer && answer.kind === 'never') {
        // Shortens the time-out to 200 ms, so that the failure arrives within the time `waitFor`
        // allows by default.
        setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '200' });
      }
      backend.server.route('PUT /user/password', answer);
    }
    await renderPrivacy();
    type('old-pass', 'new-pass-1', 'new-pass-1');
    await tapUpdate();
    await waitFor(() => expect(screen.getByText(toast)).toBeTruthy());
    expect(screen.getByTestId('toast-styled')).toBeTruthy();
    expect(screen.queryByTestId('progress-layer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Confirm New Password').props.value).toBe('new-pass-1');
  });

  it('a double tap sends one request', async () => {
    backend.server.route('PUT /user/password', { status: 200, json: {}, hold: true });
    await renderPrivacy();
    type('old-pass', 'new-pass-1', 'new-pass-1');
    const button = screen.getByRole('button', { name: 'Update Profile' });
    // Both presses fall in one act, before the page is drawn again with its button disabled. The
    // second one must therefore be stopped by the submit guard itself.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(screen.getByTestId('progress-layer')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeDisabled();
    await act(async () => backend.server.release());
    await waitFor(() => expect(screen.getByText('Profile updated successfully')).toBeTruthy());
    // Counted again after the release, since a second save could have been waiting for the first
    // to end.
    expect(puts()).toHaveLength(1);
  });
});
