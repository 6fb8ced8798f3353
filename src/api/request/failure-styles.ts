/**
 * How a write reports a failure in the server's own message, and the texts a screen shows for a
 * failure (a record's read reports its own, `readRecord`; the login request sorts its own).
 */
import { isJsonObject, jsonValueToText } from '@/api/record-json';
import { debugLog } from '@/platform/debug-log';

import {
  CANNOT_REACH_SERVER_MESSAGE,
  RedirectRefusedError,
  RequestError,
  ServerUnreachableError,
  TransportError,
  failureText,
  type FailureKind,
} from './errors';
import type { FrameResponse } from './exchange';
import { failureKind, isUnreachableFailure } from './failure-kind';

/** Why a request yielded no record: a status other than 200, or a failure. */
export type NoneCause = { readonly status: number } | { readonly failure: unknown };

/**
 * Server message: a status other than 200 raises a request error whose message is the prefix
 * followed by the error body's `message` member (the word null when absent), or by a plain
 * sentence when the body is no JSON object, carrying the status. The body of a success is not
 * read. A redirect raises a request error with the prefix; a request that brought no answer
 * writes one log line with the client's own words and raises an error in plain ones (see
 * `unansweredFailure`).
 */
export async function withServerMessage(call: {
  readonly send: () => Promise<FrameResponse>;
  readonly prefix: string;
}): Promise<void> {
  let response: FrameResponse;
  try {
    response = await call.send();
  } catch (failure) {
    throw unansweredFailure(call.prefix, failure);
  }
  if (response.status === 200) return;
  let json: unknown;
  try {
    json = response.json();
  } catch {
    json = undefined;
  }
  if (!isJsonObject(json)) {
    throw new RequestError(
      `${call.prefix}${unreadableAnswer(response.status)}`,
      'format',
      response.status,
    );
  }
  throw new RequestError(
    `${call.prefix}${jsonValueToText(json.message)}`,
    undefined,
    response.status,
  );
}

/**
 * What a request of the server-message style raises when it brought no answer to read: no
 * connection or no answer in time reads as "Cannot reach the server…"; a redirect, an answer
 * that is not HTTP, or a request that could not be sent at all say so after the prefix. The
 * HTTP client's own text ("TypeError: Failed to fetch") never reaches the customer.
 */
function unansweredFailure(prefix: string, failure: unknown): Error {
  if (failure instanceof RequestError) return failure;
  if (failure instanceof TransportError && failure.failure instanceof RedirectRefusedError) {
    return new RequestError(`${prefix}${failure.failure.message}`, 'protocol');
  }
  // The customer reads plain words; the log keeps the client's own.
  debugLog(`${prefix}${failureText(failure)}`);
  const kind = failureKind(failure);
  switch (kind) {
    case 'connect':
    case 'tls':
    case 'timeout':
      return new ServerUnreachableError(kind, failure);
    case 'protocol':
      return new RequestError(`${prefix}${UNREADABLE_ANSWER}`, kind);
    default:
      return new RequestError(`${prefix}${REQUEST_NOT_SENT}`, kind);
  }
}

/** What the customer is told of an answer that cannot be read (not HTTP, not JSON, cut off…). */
const UNREADABLE_ANSWER = 'The server sent an unreadable answer.';

/** What the customer is told of a request that the app could not send at all. */
const REQUEST_NOT_SENT = 'The request could not be sent.';

/** What the customer is told of a failure that tells nothing a customer could act on. */
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** What the customer is told of an answer whose body cannot be read (not JSON, cut off, …). */
function unreadableAnswer(status: number): string {
  return `The server sent an unreadable answer (${status}).`;
}

/** The kinds of failure by which the server answered, but with nothing that can be read. */
const UNREADABLE_KINDS: ReadonlySet<FailureKind> = new Set(['format', 'type', 'protocol']);

/**
 * What the customer is told when a request reached the server but brought nothing usable: a
 * status other than 200, a redirect (never followed), or an answer that cannot be read. Null
 * when the failure says nothing of an answer (no connection, no answer in time, a request that
 * was never sent).
 */
export function answerFailureText(cause: NoneCause): string | null {
  if ('status' in cause) {
    return cause.status >= 400
      ? `The server answered with an error (${cause.status}).`
      : `The server sent an unexpected answer (${cause.status}).`;
  }
  const { failure } = cause;
  if (failure instanceof TransportError && failure.failure instanceof RedirectRefusedError) {
    return failure.failure.message;
  }
  if (failure instanceof RequestError) {
    return failure.status === undefined ? null : answerFailureText({ status: failure.status });
  }
  return UNREADABLE_KINDS.has(failureKind(failure)) ? UNREADABLE_ANSWER : null;
}

/**
 * The text a screen shows for a failure of a request: "Cannot reach the server. Check your
 * connection and try again." when there was no connection or no answer in time (whichever
 * style raised it); a request error's own text form ("Exception: …", the server's refusals
 * among them); a plain sentence when the server's answer could not be read; and a general one
 * for anything else. Never the words of the JavaScript engine or the HTTP client.
 */
export function shownFailureText(failure: unknown): string {
  if (isUnreachableFailure(failure)) return CANNOT_REACH_SERVER_MESSAGE;
  if (failure instanceof RequestError) return failureText(failure);
  return answerFailureText({ failure }) ?? SOMETHING_WENT_WRONG;
}
