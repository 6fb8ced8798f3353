import { fakeSecureStorage } from '../../test/setup';
import { AuthService } from './auth-service';
import { getAuthToken, setAuthToken } from './auth-token';

beforeEach(() => setAuthToken(null));

describe('AuthService.loadLogin', () => {
  it.each<[string, Record<string, string>, boolean, string | null]>([
    ['a complete stored login', { token: 't', user: '{"token":"t","message":"hi"}' }, true, 't'],
    ['a user of "{}" (absent members are accepted)', { token: 't', user: '{}' }, true, 't'],
    ['null members', { token: 't', user: '{"token":null,"message":null}' }, true, 't'],
    ['an empty stored token', { token: '', user: '{"token":"","message":""}' }, true, ''],
    ['a token without user', { token: 't' }, false, null],
    ['a user without token', { user: '{}' }, false, null],
    ['nothing stored', {}, false, null],
    // The token is taken before the user text is checked, and stays after a failed check.
    ['a user of "[]"', { token: 't', user: '[]' }, false, 't'],
    ['a user that is not JSON', { token: 't', user: '{oops' }, false, 't'],
    ['a numeric token member', { token: 't', user: '{"token":5}' }, false, 't'],
  ])('%s', async (_case, stored, expected, tokenAfter) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStorage.data.set(key, value);

    await expect(AuthService.loadLogin()).resolves.toBe(expected);

    expect(getAuthToken()).toBe(tokenAfter);
    expect(Object.fromEntries(fakeSecureStorage.data)).toEqual(stored);
  });

  it('passes a storage failure on to the caller', async () => {
    fakeSecureStorage.failures.get = new Error('keystore unavailable');

    await expect(AuthService.loadLogin()).rejects.toThrow('keystore unavailable');
    expect(getAuthToken()).toBeNull();
  });
});

describe('AuthService.logout', () => {
  beforeEach(() => {
    fakeSecureStorage.data.set('token', 't');
    fakeSecureStorage.data.set('user', '{}');
    setAuthToken('t');
  });

  it('removes token, then user, then clears the current token', async () => {
    await AuthService.logout();

    expect(fakeSecureStorage.log).toEqual(['delete:token', 'delete:user']);
    expect(fakeSecureStorage.data.size).toBe(0);
    expect(getAuthToken()).toBeNull();
  });

  it('keeps the current token when the storage fails', async () => {
    fakeSecureStorage.failures.delete = new Error('keystore unavailable');

    await expect(AuthService.logout()).rejects.toThrow('keystore unavailable');
    expect(getAuthToken()).toBe('t');
    expect(fakeSecureStorage.log).toEqual(['delete:token']);
  });
});
