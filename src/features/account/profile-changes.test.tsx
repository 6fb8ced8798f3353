/*
 * Checks the two profile writes, the update and the password change, down to the exact bytes they
 * send and the words they fail with. The plain functions are called directly against a local test
 * server; the hooks around them are then rendered inside the query provider, to see that a 401 is
 * reported and that a save refreshes the cached profile. Configuration and answers must be in
 * place before a write is called. The query client and its failure listener are shared by the
 * whole module, so the tests that use them clean up afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient, setBackendFailureListener } from '@/api/query-client';
import { QueryProvider } from '@/api/query-provider';
import { recordKeys } from '@/api/record-queries';
import { failureText } from '@/api/request';
import { setAppConfigForTesting } from '@/platform/app-config';

import { closedPort, setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import type { Profile } from './profile';
import {
  changePassword,
  updateProfile,
  useChangePassword,
  useSaveProfile,
  type ProfileUpdate,
} from './profile-changes';
import { profileQuery } from './profile-query';

const backend = setUpTestServer();

/**
 * A complete update with nothing in it. Tests spread their own values over it, and whatever stays
 * blank is left out of the request.
 */
const NOTHING: ProfileUpdate = {
  address: '',
  city: '',
  country: '',
  customerEmail: '',
  email: '',
  name: '',
  phone: '',
  zipCode: '',
};

describe('updateProfile', () => {
  // The bodies are compared as text, so the order of the keys counts as well as their presence.
  // For '  Jane  ' with a city of ' ', the name is trimmed and the blank city disappears together
  // with the customer object that would have held it. In the last case the input order is jumbled,
  // yet the body keeps its fixed order.
  it.each<[string, Partial<ProfileUpdate>, string]>([
    ['only a padded name', { name: '  Jane  ', city: ' ' }, '{"name":"Jane"}'],
    ['only a city', { city: 'Dubai' }, '{"customer":{"city":"Dubai"}}'],
    [
      'both e-mails',
      { customerEmail: 'c@x.test', email: 'a@x.test' },
      '{"email":"a@x.test","customer":{"email":"c@x.test"}}',
    ],
    [
      'every value',
      {
        zipCode: '00000',
        phone: '+1',
        name: 'N',
        email: 'e@x.test',
        customerEmail: 'c@x.test',
        country: 'UAE',
        city: 'Dubai',
        address: 'Street 1',
      },
      '{"name":"N","email":"e@x.test","customer":{"phone":"+1","email":"c@x.test","country":"UAE","city":"Dubai","address":"Street 1","zip_code":"00000"}}',
    ],
  ])('sends %s as a PUT to /user/profile', async (_case, values, body) => {
    // Not valid JSON on purpose: a successful update must not depend on parsing the reply.
    backend.server.answer({ status: 200, body: 'not read' });

    await updateProfile({ ...NOTHING, ...values });

    const [request] = backend.server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/user/profile');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.bodyText).toBe(body);
  });

  it('fails with "No data to update" and sends nothing when every value is blank', async () => {
    // Each key of the empty update gets a space and a tab, which trimming removes.
    // Object.fromEntries loses the key names from the type, so the cast is needed to pass the
    // result on.
    const blank = Object.fromEntries(Object.keys(NOTHING).map((key) => [key, ' \t'])) as never;

    // The catch turns the rejection into a value. If the call succeeded, failure would be
    // undefined and the text comparison would fail.
    const failure = await updateProfile(blank).catch((e) => e);

    expect(String(failure)).toBe('Exception: No data to update');
    expect(backend.server.requests).toHaveLength(0);
  });

  it.each<[string, unknown, string]>([
    ['a message', { message: 'Email taken' }, 'Failed to update: Email taken'],
    ['no message', { errors: {} }, 'Failed to update: null'],
  ])('fails with the server message on a refusal with %s', async (_case, reply, message) => {
    backend.server.answer({ status: 422, json: reply });

    // This is the error's message alone; the 'Exception: ' seen elsewhere is added when the error
    // is turned into a string.
    await expect(updateProfile({ ...NOTHING, name: 'N' })).rejects.toMatchObject({ message });
  });

  it('fails with a plain sentence, not a parser message, on an error body that is not JSON', async () => {
    backend.server.answer({ status: 500, body: '<html>' });

    // The status is given in brackets because the HTML page has no message that could be shown.
    await expect(updateProfile({ ...NOTHING, name: 'N' })).rejects.toMatchObject({
      name: 'RequestError',
      message: 'Failed to update: The server sent an unreadable answer (500).',
    });
  });

  it('fails without API_URL, before anything is sent', async () => {
    // With an empty configuration the call must reject with an error naming the setting, without
    // contacting the server.
    setAppConfigForTesting({});

    await expect(updateProfile({ ...NOTHING, name: 'N' })).rejects.toThrow('API_URL');
    expect(backend.server.requests).toEqual([]);
  });
});

describe('changePassword', () => {
  it('sends current, new and confirmation in that order, unchanged', async () => {
    backend.server.answer({ status: 200 });

    // The fields are passed in another order than they are sent in. Unlike the profile values,
    // passwords are not trimmed: ' new ' keeps both of its spaces.
    await changePassword({
      confirmPassword: ' new ',
      currentPassword: 'old',
      newPassword: ' new ',
    });

    const [request] = backend.server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/user/password');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.bodyText).toBe(
      '{"current_password":"old","new_password":" new ","new_password_confirmation":" new "}',
    );
  });

  // The message is put into the text whatever its type: the number 42 reads as '42', and a missing
  // one reads as 'null'.
  it.each<[string, unknown, string]>([
    ['a message', { message: 'Wrong password' }, 'Failed to change password: Wrong password'],
    ['no message', {}, 'Failed to change password: null'],
    ['a numeric message', { message: 42 }, 'Failed to change password: 42'],
  ])('fails with the server message on a refusal with %s', async (_case, reply, message) => {
    backend.server.answer({ status: 400, json: reply });

    const failure = await changePassword({
      confirmPassword: 'b',
      currentPassword: 'a',
      newPassword: 'b',
    }).catch((e: Error) => e);

    expect(String(failure)).toBe(`Exception: ${message}`);
  });
});

// Runs the same failures through both writes. The call is wrapped in a function so that it starts
// inside the test, after the configuration and the answer have been set. The prefix is the part
// that differs between the two operations.
describe.each<[string, () => Promise<void>, string]>([
  ['updateProfile', () => updateProfile({ ...NOTHING, name: 'N' }), 'Failed to update: '],
  [
    'changePassword',
    () => changePassword({ confirmPassword: 'b', currentPassword: 'a', newPassword: 'b' }),
    'Failed to change password: ',
  ],
])('%s without an answer to read', (_operation, send, prefix) => {
  const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

  // The columns are the situation, the answer or a marker, the text for the user and the pattern
  // expected in the log. When the server gives no answer, the text has neither 'Exception: ' nor
  // the operation's prefix; the other failures have both. Null means that nothing is logged.
  it.each<[string, TestAnswer | 'closed port' | 'bad scheme', string, RegExp | null]>([
    ['nothing listens', 'closed port', CANNOT_REACH, /fetch failed/],
    ['the connection is dropped', { kind: 'destroy' }, CANNOT_REACH, /fetch failed/],
    ['no answer in time', { kind: 'never' }, CANNOT_REACH, /TimeoutError: No complete response/],
    [
      'an answer that is not HTTP',
      { kind: 'raw', bytes: 'garbage\r\n\r\n' },
      `Exception: ${prefix}The server sent an unreadable answer.`,
      /fetch failed/,
    ],
    [
      'a redirect',
      { status: 307, headers: { Location: 'https://elsewhere.test/' } },
      `Exception: ${prefix}The server answered with a redirect (307), which is not followed.`,
      null,
    ],
    [
      'a base URL it cannot send to',
      'bad scheme',
      `Exception: ${prefix}The request could not be sent.`,
      /Unsupported scheme/,
    ],
  ])(
    "%s: fails in plain words; the log keeps the client's words",
    async (_case, answer, text, log) => {
      // The two markers change the base URL so that no request reaches the test server: one names
      // a port without a listener, the other a scheme that the client cannot send to.
      if (answer === 'closed port') {
        setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
      } else if (answer === 'bad scheme') {
        setAppConfigForTesting({ API_URL: 'ftp://127.0.0.1' });
      } else {
        // The short limit is there for the server that never answers; the other answers arrive at
        // once and are not affected.
        setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
        backend.server.answer(answer);
      }

      const failure = await send().catch((e: unknown) => e);

      expect(failureText(failure)).toBe(text);
      // No request error for a server that said nothing: none is taken for its refusal.
      expect(failure).toMatchObject({
        name: text === CANNOT_REACH ? 'ServerUnreachableError' : 'RequestError',
      });
      // A redirect is an answer: its text already says all there is.
      expect(backend.log).toEqual(log === null ? [] : [expect.stringMatching(log)]);
      // The log line opens with the operation's prefix even where the user's text leaves it out,
      // so the log still tells which write failed.
      if (log !== null) expect(backend.log[0]?.startsWith(prefix)).toBe(true);
    },
  );
});

describe('the profile writes as mutations', () => {
  const heard: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the constant array is the one that the listener pushes to.
    heard.length = 0;
    setBackendFailureListener((failure) => heard.push(failure));
  });
  // The listener belongs to the module and would go on hearing failures from later tests if it
  // were not taken off.
  afterEach(() => setBackendFailureListener(null));

  // Renders a hook inside the query provider and returns what the hook gives back, here the write
  // function. The comma in <T,> is needed in a .tsx file, where <T> alone would be read as a JSX
  // tag.
  const mutation = <T,>(use: () => T) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryProvider>{children}</QueryProvider>
    );
    return renderHook(use, { wrapper }).result.current;
  };

  it.each<[string, () => (...args: never[]) => Promise<void>, unknown]>([
    [
      'the password change',
      useChangePassword,
      { currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' },
    ],
    ['the profile save', useSaveProfile, { ...NOTHING, name: 'N' }],
  ])('%s tells the cache of a 401, so that the session ends', async (_case, use, change) => {
    backend.server.answer({ status: 401, json: { message: 'Unauthenticated.' } });
    // The two hooks take different argument types; the cast gives them one signature for the
    // shared test.
    const write = mutation(use) as (change: unknown) => Promise<void>;

    const failure = await write(change).catch((e: unknown) => e);

    expect(failure).toMatchObject({ name: 'RequestError', status: 401 });
    // The listener hears the failure once, and the caller still receives it as a rejection:
    // reporting does not swallow it.
    expect(heard).toEqual([failure]);
  });

  it('the profile save fetches the profile again, into the cache', async () => {
    backend.server.route('GET /user/profile', { status: 200, json: { user: { name: 'Old' } } });
    // Puts 'Old' into the cache first. The GET route is then changed to answer 'New', so finding
    // the new name shows that the save fetched again.
    await queryClient.fetchQuery(profileQuery());
    backend.server.route('PUT /user/profile', { status: 200, json: { message: 'ok' } });
    backend.server.route('GET /user/profile', { status: 200, json: { user: { name: 'New' } } });
    const save = mutation(useSaveProfile);

    // Act covers the state changes that the mutation causes in the rendered hook.
    await act(() => save({ ...NOTHING, name: 'New' }));

    expect(queryClient.getQueryData<Profile>(recordKeys.profile)?.name).toBe('New');
    // The order matters: a GET sent before the PUT was answered could bring back the old record.
    expect(backend.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /user/profile',
      'PUT /user/profile',
      'GET /user/profile',
    ]);
    // Empties the shared client, so that the cached profile does not reach another test.
    queryClient.clear();
  });
});
