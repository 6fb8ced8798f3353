/*
 * Pins the exact sentences customers read after a failed request, one table for each of two
 * functions. `answerFailureText` speaks only of an answer the server gave and returns null
 * otherwise; `shownFailureText` tries unreachability first, then a request error's own words, then
 * `answerFailureText`, and turns its null into the general sentence. The same failure can
 * therefore read differently in the two tables.
 */
import {
  CANNOT_REACH_SERVER_MESSAGE,
  InvalidUrlError,
  RedirectRefusedError,
  RequestError,
  RequestTimeoutError,
  ResponseFormatError,
  ServerUnreachableError,
  TransportError,
} from './errors';
import { answerFailureText, shownFailureText, type NoneCause } from './failure-styles';

// Statuses from 400 up read as errors and other ones as unexpected answers, so 204 falls in the
// second group. A request error that carries a status is worded as that bare status would be: 502
// gives the error sentence and its own message is dropped.
describe('answerFailureText', () => {
  it.each<[string, NoneCause, string | null]>([
    ['a server error', { status: 500 }, 'The server answered with an error (500).'],
    ['a refusal', { status: 403 }, 'The server answered with an error (403).'],
    ['a success other than 200', { status: 204 }, 'The server sent an unexpected answer (204).'],
    [
      'a redirect',
      { failure: new TransportError('protocol', new RedirectRefusedError(307)) },
      'The server answered with a redirect (307), which is not followed.',
    ],
    [
      "the browser's hidden redirect",
      { failure: new TransportError('protocol', new RedirectRefusedError(0)) },
      'The server answered with a redirect, which is not followed.',
    ],
    [
      'a request error with the status',
      { failure: new RequestError('Failed to fetch vehicles', undefined, 502) },
      'The server answered with an error (502).',
    ],
    [
      'malformed JSON',
      { failure: new SyntaxError('Unexpected end of JSON input') },
      'The server sent an unreadable answer.',
    ],
    [
      'a body in no known character set',
      { failure: new ResponseFormatError('bad bytes') },
      'The server sent an unreadable answer.',
    ],
    [
      'an answer that is not HTTP',
      { failure: new TransportError('protocol', new Error('HPE_INVALID_CONSTANT')) },
      'The server sent an unreadable answer.',
    ],
    // No answer: nothing to tell of one.
    ['a failed connection', { failure: new TransportError('connect', new TypeError('x')) }, null],
    ['a time-out', { failure: new RequestTimeoutError(200) }, null],
    ['a request never sent', { failure: new RequestError('No token') }, null],
  ])('%s', (_label, cause, expected) => {
    // Null is part of the contract, not a missing text: `shownFailureText` relies on it to fall
    // back to its general sentence.
    expect(answerFailureText(cause)).toBe(expected);
  });
});

// The order of the checks shows in the request errors. The one of kind `connect` gives the
// cannot-reach text because reachability is tested before its own message; the 422 has no kind, so
// its message is shown, where `answerFailureText` would give only the status.
describe('shownFailureText', () => {
  const CANNOT_REACH = CANNOT_REACH_SERVER_MESSAGE;
  it.each<[string, unknown, string]>([
    // No answer, whichever request and style it came from.
    [
      "the browser's failed fetch",
      new TransportError('connect', new TypeError('Failed to fetch')),
      CANNOT_REACH,
    ],
    ['a failed TLS handshake', new TransportError('tls', new Error('handshake')), CANNOT_REACH],
    ['a time-out', new RequestTimeoutError(5000), CANNOT_REACH],
    [
      'a server-message request that had no answer',
      new ServerUnreachableError('connect', new TypeError('Failed to fetch')),
      CANNOT_REACH,
    ],
    [
      'a fixed-message request that had no answer',
      new RequestError('Failed to fetch vehicle by ID', 'connect'),
      CANNOT_REACH,
    ],
    // The requests' own words.
    [
      "the server's refusal",
      new RequestError('Failed to update: Email taken', undefined, 422),
      'Exception: Failed to update: Email taken',
    ],
    ['a request never sent', new RequestError('No data to update'), 'Exception: No data to update'],
    // Engine words never.
    [
      'malformed JSON',
      new SyntaxError('Unexpected token < in JSON at position 0'),
      'The server sent an unreadable answer.',
    ],
    [
      'a record of the wrong shape',
      new TypeError('user.name: expected string'),
      'The server sent an unreadable answer.',
    ],
    [
      'a body in no known character set',
      new ResponseFormatError('bad'),
      'The server sent an unreadable answer.',
    ],
    [
      'a URL that cannot be sent to',
      new InvalidUrlError('No host'),
      'Something went wrong. Please try again.',
    ],
    ['something else', new Error('boom'), 'Something went wrong. Please try again.'],
    ['not even an error', 'boom', 'Something went wrong. Please try again.'],
  ])('%s', (_label, failure, expected) => {
    // The last three cases reach the fallback: the URL error sorts as `argument`, the plain error
    // and the string as `other`, and none of these tells of an answer.
    expect(shownFailureText(failure)).toBe(expected);
  });
});
