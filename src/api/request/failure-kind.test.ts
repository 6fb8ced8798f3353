/*
 * Runs `isUnreachableFailure` over a table of failures, wrapped and bare, to fix which ones count
 * as the server not being reached or not answering in time, and which count as anything else.
 */
import {
  RequestError,
  RequestTimeoutError,
  ServerUnreachableError,
  TransportError,
} from './errors';
import { isUnreachableFailure } from './failure-kind';

describe('isUnreachableFailure', () => {
  it.each<[string, boolean, unknown]>([
    [
      'a connection that failed',
      true,
      new TransportError('connect', new TypeError('fetch failed')),
    ],
    ['a failed TLS handshake', true, new TransportError('tls', new Error('handshake'))],
    ['a time-out', true, new RequestTimeoutError(30_000)],
    [
      'a save that could not reach the server',
      true,
      new ServerUnreachableError('timeout', new RequestTimeoutError(30_000)),
    ],
    [
      'a login error sorted as a connection failure',
      true,
      new RequestError('No Internet', 'connect'),
    ],
    ['a login error sorted as a time-out', true, new RequestError('Request timeout', 'timeout')],
    ['a login error sorted as a format error', false, new RequestError('Bad format', 'format')],
    ['an answer that is not HTTP', false, new TransportError('protocol', new Error('HPE'))],
    ['a refused login', false, new RequestError('Login failed. Status code: 401')],
    ['malformed JSON', false, new SyntaxError('Unexpected end of JSON input')],
    ['a record type error', false, new TypeError('user.name: expected string')],
    ['something else', false, 'boom'],
  ])('%s: %p', (_label, expected, failure) => {
    // A request error is judged by its own `kind` alone, so the refused login, which has none,
    // gives false. The bare `TypeError` sorts as `type`: only a `TransportError` of kind `connect`
    // makes one a lost connection.
    expect(isUnreachableFailure(failure)).toBe(expected);
  });
});
