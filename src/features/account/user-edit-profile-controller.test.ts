/*
 * Checks the profile and password writes of the controller against a local test server, comparing
 * the exact request text and the failure text a user would see. Setting up an answer or a
 * configuration comes before the controller is created, because its base URL is read during
 * construction. The first two groups look at bodies sent and at refusals the server puts in words.
 * The last group runs both operations through the same faults and also checks what reaches the
 * log.
 */
import { failureText } from '@/api/request';
import { setAppConfigForTesting } from '@/platform/app-config';

import { closedPort, setUpTestServer, type TestAnswer } from '../../../test/support/test-server';

import { UserEditProfileController, type ProfileUpdate } from './user-edit-profile-controller';

const backend = setUpTestServer();

/**
 * Base for the partial updates below: a blank value is left out of the body, so a case spread over
 * this object sends just the values it names.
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

describe('UserEditProfileController.updateProfile', () => {
  // The padded name comes out as "Jane", while the city " " trims to nothing. That leaves the
  // customer object without keys, so the body has no "customer" at all.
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
    // The body is deliberately not JSON: a 200 has to resolve without the answer being parsed.
    backend.server.answer({ status: 200, body: 'not read' });

    await new UserEditProfileController().updateProfile({ ...NOTHING, ...values });

    const [request] = backend.server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/user/profile');
    expect(request?.headers.accept).toBe('application/json');
    // No test here sets the token; it comes from the shared server set-up.
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, so key order counts. The "every value" case lists its values in reverse
    // and still has to come out in the order in which the controller adds them.
    expect(request?.bodyText).toBe(body);
  });

  it('fails with "No data to update" and sends nothing when every value is blank', async () => {
    // Built from the keys of NOTHING, so a field added there is blanked here too. The cast is
    // needed because fromEntries loses the field names.
    const blank = Object.fromEntries(Object.keys(NOTHING).map((key) => [key, ' \t'])) as never;

    // The catch turns the rejection into a value. Were the call to succeed, the value would be
    // undefined and the text check below would fail.
    const failure = await new UserEditProfileController().updateProfile(blank).catch((e) => e);

    expect(String(failure)).toBe('Exception: No data to update');
    // The refusal happens before sending, so the server must have seen nothing.
    expect(backend.server.requests).toHaveLength(0);
  });

  // A refusal without a message still gets the prefix, followed by the word "null".
  it.each<[string, unknown, string]>([
    ['a message', { message: 'Email taken' }, 'Failed to update: Email taken'],
    ['no message', { errors: {} }, 'Failed to update: null'],
  ])('fails with the server message on a refusal with %s', async (_case, reply, message) => {
    backend.server.answer({ status: 422, json: reply });

    await expect(
      new UserEditProfileController().updateProfile({ ...NOTHING, name: 'N' }),
    ).rejects.toMatchObject({ message });
  });

  it('fails with a plain sentence, not a parser message, on an error body that is not JSON', async () => {
    // "<html>" cannot be parsed as JSON. The status takes the place of the missing message, so the
    // reader sees "(500)" and not a syntax error.
    backend.server.answer({ status: 500, body: '<html>' });

    await expect(
      new UserEditProfileController().updateProfile({ ...NOTHING, name: 'N' }),
    ).rejects.toMatchObject({
      name: 'RequestError',
      message: 'Failed to update: The server sent an unreadable answer (500).',
    });
  });

  it('cannot be created without API_URL', () => {
    setAppConfigForTesting({});

    // Wrapped in a function because the throw comes from a field initializer while the object is
    // being constructed.
    expect(() => new UserEditProfileController()).toThrow();
  });
});

describe('UserEditProfileController.changePassword', () => {
  it('sends current, new and confirmation in that order, unchanged', async () => {
    backend.server.answer({ status: 200 });

    // The confirmation is given first and must still be sent last. The spaces around " new " must
    // survive, since trimming would set a different password from the one typed; updateProfile, by
    // contrast, trims.
    await new UserEditProfileController().changePassword({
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

  // A message that is not text is still shown: the number 42 becomes "42".
  it.each<[string, unknown, string]>([
    ['a message', { message: 'Wrong password' }, 'Failed to change password: Wrong password'],
    ['no message', {}, 'Failed to change password: null'],
    ['a numeric message', { message: 42 }, 'Failed to change password: 42'],
  ])('fails with the server message on a refusal with %s', async (_case, reply, message) => {
    backend.server.answer({ status: 400, json: reply });

    const failure = await new UserEditProfileController()
      .changePassword({ confirmPassword: 'b', currentPassword: 'a', newPassword: 'b' })
      .catch((e: Error) => e);

    // The string form puts "Exception: " before the message, which itself already starts with the
    // operation's prefix.
    expect(String(failure)).toBe(`Exception: ${message}`);
  });
});

// Two operations times six faults gives twelve tests. The prefix is the part of the expected text
// that differs between the operations.
describe.each<[string, (controller: UserEditProfileController) => Promise<void>, string]>([
  [
    'updateProfile',
    (controller) => controller.updateProfile({ ...NOTHING, name: 'N' }),
    'Failed to update: ',
  ],
  [
    'changePassword',
    (controller) =>
      controller.changePassword({ confirmPassword: 'b', currentPassword: 'a', newPassword: 'b' }),
    'Failed to change password: ',
  ],
])('UserEditProfileController.%s without an answer to read', (_operation, send, prefix) => {
  const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

  // The last column is the pattern for the single log line; null means that nothing may be logged.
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
      // The port is free again once closedPort has answered, so the connection is refused.
      if (answer === 'closed port') {
        setAppConfigForTesting({ API_URL: `http://127.0.0.1:${await closedPort()}` });
      } else if (answer === 'bad scheme') {
        setAppConfigForTesting({ API_URL: 'ftp://127.0.0.1' });
      } else {
        // The base URL is given again because the new configuration replaces the old one. The 150
        // ms limit keeps the case that gets no answer short.
        setAppConfigForTesting({ API_URL: backend.server.baseUrl, REQUEST_TIMEOUT_MS: '150' });
        backend.server.answer(answer);
      }

      const failure = await send(new UserEditProfileController()).catch((e: unknown) => e);

      // An unreachable server gives the bare sentence; the other faults carry "Exception: " and
      // the operation's prefix.
      expect(failureText(failure)).toBe(text);
      // No request error for a server that said nothing: none is taken for its refusal.
      expect(failure).toMatchObject({
        name: text === CANNOT_REACH ? 'ServerUnreachableError' : 'RequestError',
      });
      // A redirect is an answer: its text already says all there is.
      expect(backend.log).toEqual(log === null ? [] : [expect.stringMatching(log)]);
      // The log line names the operation even where the text shown to the user does not.
      if (log !== null) expect(backend.log[0]?.startsWith(prefix)).toBe(true);
    },
  );
});
