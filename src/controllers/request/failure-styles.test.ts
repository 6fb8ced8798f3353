/*
 * Checks the sentence a customer gets when a request brought nothing usable. The causes come in
 * the two shapes of `NoneCause`, a bare status or a caught failure, and are built by hand. Null
 * stands for failures that say nothing of an answer.
 */
import {
  RedirectRefusedError,
  RequestError,
  RequestTimeoutError,
  ResponseFormatError,
  TransportError,
} from './errors';
import { answerFailureText, type NoneCause } from './failure-styles';

describe('answerFailureText', () => {
  // From 400 up a status reads as an error, below that as an unexpected answer, hence 204. A
  // RequestError is reduced to its status: 502 gives the same sentence a bare status would, and
  // none gives null. Both redirect rows have kind 'protocol' like the HPE row, but keep their own
  // message because the redirect test comes before the sorting by kind.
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
    expect(answerFailureText(cause)).toBe(expected);
  });
});
