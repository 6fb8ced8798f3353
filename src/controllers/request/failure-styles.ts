/**
 * The ways a controller reports a failure: an empty result, a fixed message or the server's
 * message (the login request sorts its own failures).
 */
import { isJsonObject, jsonValueToText } from '@/models/record-json';
import { debugLog } from '@/platform/debug-log';

import {
  DiagnosedFailure,
  RedirectRefusedError,
  RequestError,
  RequestTimeoutError,
  TransportError,
  failureText,
  type FailureKind,
} from './errors';
import type { FrameResponse } from './exchange';
import { failureKind } from './failure-kind';

interface Exchange<T> {
  /** Builds the URL and sends; a URL that cannot be sent to fails here, inside the style. */
  readonly send: () => Promise<FrameResponse>;
  /** Decodes a status-200 response and builds the records (at once, or later). */
  readonly read: (response: FrameResponse) => T | Promise<T>;
}

/** Why a request of the empty-result style yielded none: a status other than 200, or a failure. */
export type NoneCause = { readonly status: number } | { readonly failure: unknown };

/** Told why a request yielded none (for callers that say more than "nothing came"). */
export type NoneObserver = (cause: NoneCause) => void;

/**
 * Empty result: a status other than 200 writes one log line and yields null. Other failures
 * (network, time-out, decoding, records) write one log line and yield null too, unless
 * `passFailures` is set, when they reach the caller unchanged. `onNone` hears why.
 */
export async function withEmptyResult<T>(
  call: Exchange<T> & {
    readonly statusLine: (response: FrameResponse) => string;
    readonly errorLine?: (failure: string) => string;
    readonly passFailures?: boolean;
    readonly onNone?: NoneObserver;
  },
): Promise<T | null> {
  const attempt = async (): Promise<T | null> => {
    const response = await call.send();
    if (response.status !== 200) {
      debugLog(call.statusLine(response));
      call.onNone?.({ status: response.status });
      return null;
    }
    return call.read(response);
  };
  if (call.passFailures) return attempt();
  try {
    return await attempt();
  } catch (failure) {
    debugLog(call.errorLine?.(failureText(failure)) ?? failureText(failure));
    call.onNone?.({ failure });
    return null;
  }
}

/**
 * Fixed message: every failure writes one log line and raises a request error with the same
 * message, carrying the status when the server answered and otherwise the kind of failure. A
 * DiagnosedFailure thrown by `read` logs its own line.
 */
export async function withFixedMessage<T>(
  call: Exchange<T> & {
    readonly statusLine: (response: FrameResponse) => string;
    readonly errorLine: (failure: string) => string;
    readonly message: string;
  },
): Promise<T> {
  let line: string;
  let status: number | undefined;
  let kind: FailureKind | undefined;
  try {
    const response = await call.send();
    if (response.status === 200) return await call.read(response);
    status = response.status;
    line = call.statusLine(response);
  } catch (failure) {
    kind = failureKind(failure);
    line =
      failure instanceof DiagnosedFailure ? failure.message : call.errorLine(failureText(failure));
  }
  debugLog(line);
  throw new RequestError(call.message, kind, status);
}

/**
 * Server message: a status other than 200 raises a request error whose message is the prefix
 * followed by the error body's `message` member (the word null when absent), or by a plain
 * sentence when the body is no JSON object, carrying the status. The body of a success is not
 * read. A time-out and a redirect raise a request error with the prefix too; other network
 * failures reach the caller unchanged.
 */
export async function withServerMessage(call: {
  readonly send: () => Promise<FrameResponse>;
  readonly prefix: string;
}): Promise<void> {
  let response: FrameResponse;
  try {
    response = await call.send();
  } catch (failure) {
    if (failure instanceof RequestTimeoutError) {
      throw new RequestError(`${call.prefix}${failure.message}`, 'timeout');
    }
    if (failure instanceof TransportError && failure.failure instanceof RedirectRefusedError) {
      throw new RequestError(`${call.prefix}${failure.failure.message}`, 'protocol');
    }
    throw failure;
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
  return UNREADABLE_KINDS.has(failureKind(failure))
    ? 'The server sent an unreadable answer.'
    : null;
}
