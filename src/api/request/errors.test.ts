/*
 * Pins that String() goes through the toString override, which adds the prefix, while message
 * stays bare.
 */
import { RequestError } from './errors';

it('gives a request error the text form "Exception: " + message', () => {
  const error = new RequestError('Failed to fetch vehicle by ID');
  expect(error.message).toBe('Failed to fetch vehicle by ID');
  expect(String(error)).toBe('Exception: Failed to fetch vehicle by ID');
});
