/*
 * Runs `fetchProfile` against a test server and checks both ends: the request that goes out and
 * the profile or failure that comes back. Each case first sets the server's answer and then makes
 * the call, so the answer has to be in place before the fetch. The failures cover a refused
 * request, a reply of the wrong shape, a broken connection and a missing token.
 */
import { setAuthToken } from '@/api/request';

import { setUpTestServer } from '../../../test/support/test-server';

import { fetchProfile } from './profile-query';

const backend = setUpTestServer();

/**
 * Written out by hand, because the constant of the same name in `profile.ts` comes from
 * `decodeProfile` itself and would repeat any mistake made there.
 */
const EMPTY_PROFILE = {
  name: '',
  email: '',
  phone: '',
  customerEmail: '',
  country: '',
  city: '',
  address: '',
  zipCode: '',
  companyName: '',
};

describe('fetchProfile', () => {
  it('reads the user and its customer into the nine texts', async () => {
    backend.server.answer({
      status: 200,
      json: {
        user: {
          name: 'Jane',
          email: 'jane@account.test',
          created_at: '2024-01-01',
          customer: {
            phone: '+971 5',
            email: 'jane@customer.test',
            country: 'UAE',
            company_name: 'Jane Trading',
            city: 'Dubai',
            address1: 'Street 1',
            zip_code: null,
            state: 'DXB',
          },
        },
      },
    });

    const profile = await fetchProfile();

    expect(backend.server.requests[0]?.url).toBe('/user/profile');
    expect(backend.server.requests[0]?.headers.authorization).toBe('Bearer tok');
    // The spread turns the frozen record into a plain object to compare. `address1` arrives as
    // `address` and the null zip code as an empty string, while `state` and `created_at` are
    // accepted but not carried over.
    expect({ ...profile }).toEqual({
      name: 'Jane',
      email: 'jane@account.test',
      phone: '+971 5',
      customerEmail: 'jane@customer.test',
      country: 'UAE',
      city: 'Dubai',
      address: 'Street 1',
      zipCode: '',
      companyName: 'Jane Trading',
    });
  });

  it.each<[string, unknown]>([
    ['an empty user', { user: {} }],
    ['no user', {}],
    ['a null customer', { user: { customer: null } }],
  ])('gives nine empty texts for %s', async (_case, reply) => {
    backend.server.answer({ status: 200, json: reply });

    const profile = await fetchProfile();

    expect({ ...profile }).toEqual(EMPTY_PROFILE);
  });

  it('fails with the status on a 401 and logs the body', async () => {
    backend.server.answer({ status: 401, json: { message: 'Unauthenticated.' } });

    // The status must survive on the error, since callers can tell an ended session from other
    // failures only by it.
    await expect(fetchProfile()).rejects.toMatchObject({ name: 'RequestError', status: 401 });
    // The log keeps the body as raw text, not as a decoded message.
    expect(backend.log).toEqual(['Failed to fetch profile: {"message":"Unauthenticated."}']);
  });

  it.each<[string, unknown]>([
    ['a numeric zip code', { user: { customer: { zip_code: 12345 } } }],
    ['a numeric created_at', { user: { created_at: 1 } }],
    ['a reply that is a list', []],
  ])('passes a type failure on %s to the caller', async (_case, reply) => {
    backend.server.answer({ status: 200, json: reply });

    // Wrong types are refused, not converted: 12345 does not become "12345". `created_at` is
    // checked too, although the profile has no such field.
    await expect(fetchProfile()).rejects.toThrow(TypeError);
  });

  it('passes a network failure on to the caller', async () => {
    backend.server.answer({ kind: 'destroy' });

    await expect(fetchProfile()).rejects.toThrow('fetch failed');
  });

  it('fails at once without a token and sends nothing', async () => {
    setAuthToken(null);

    await expect(fetchProfile()).rejects.toThrow();
    // An empty request list shows that the token is checked before the request is made, not after
    // a refusal.
    expect(backend.server.requests).toHaveLength(0);
  });
});
