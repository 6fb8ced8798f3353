/**
 * The failures a request can end in, and their text forms. Everything else in the request
 * package builds on these.
 */

export type TransportFailureKind = 'connect' | 'tls' | 'protocol' | 'argument';

/** The kinds a caught failure is sorted into. */
export type FailureKind =
  TransportFailureKind | 'timeout' | 'format' | 'type' | 'request' | 'other';

/** A failure raised by a request. Its text form, which screens show, is "Exception: " + message. */
export class RequestError extends Error {
  /**
   * @param kind the kind of failure the message reports, where a request sorted it (the
   *   login request does); absent otherwise.
   * @param status the HTTP status of the answer that failed, where there was one.
   */
  constructor(
    message: string,
    readonly kind?: FailureKind,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * What the customer reads when the server could not be reached (no connection, no secure
 * connection) or did not answer in time, whatever the request.
 */
export const CANNOT_REACH_SERVER_MESSAGE =
  'Cannot reach the server. Check your connection and try again.';

/**
 * A request that could not reach the server or had no answer in time, raised where a
 * request's failures reach a screen. Its text form is the plain sentence a customer reads;
 * `failure` is what the HTTP client said. Not a request error: nothing the server said is in
 * it (a caller that reads request errors as the server's refusals never takes it for one).
 */
export class ServerUnreachableError extends Error {
  constructor(
    readonly kind: 'connect' | 'tls' | 'timeout',
    readonly failure: unknown,
  ) {
    super(CANNOT_REACH_SERVER_MESSAGE);
    this.name = 'ServerUnreachableError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The time allowed for the whole response ran out. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete response within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** The URL cannot be sent to (no scheme or host, or a scheme other than http and https). */
export class InvalidUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The response body cannot be decoded as text in its character set. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * The HTTP client failed before a complete response arrived. Its text form is that of the
 * client's own failure (with the underlying cause, when the client gives one).
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly failure: unknown,
  ) {
    super(describeFailure(failure));
    this.name = 'TransportError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The server answered a backend request with a redirect (a 3xx status, or the browser's opaque
 * redirect, whose status it hides as 0). Backend requests never follow one: the request would
 * carry the token, and its body, to wherever the answer points.
 */
export class RedirectRefusedError extends Error {
  /** @param status the 3xx status, or 0 where the browser does not tell it */
  constructor(readonly status: number) {
    super(
      status >= 300 && status <= 399
        ? `The server answered with a redirect (${status}), which is not followed.`
        : 'The server answered with a redirect, which is not followed.',
    );
    this.name = 'RedirectRefusedError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure whose message is already the log line to write for it. */
export class DiagnosedFailure extends Error {
  constructor(logLine: string) {
    super(logLine);
    this.name = 'DiagnosedFailure';
  }
}

/** The text form of a caught failure, as log lines and messages quote it. */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

export interface FailureDetail {
  readonly message: string;
  readonly code: string;
}

/** The failure and its chain of causes (and the first of an aggregate's errors). */
export function failureDetails(failure: unknown): FailureDetail[] {
  const details: FailureDetail[] = [];
  let current: unknown = failure;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const { message, code, cause, errors } = current as {
      message?: unknown;
      code?: unknown;
      cause?: unknown;
      errors?: unknown;
    };
    details.push({
      message: typeof message === 'string' ? message : '',
      code: typeof code === 'string' ? code : '',
    });
    current = cause ?? (Array.isArray(errors) ? errors[0] : undefined);
  }
  return details;
}

/** The failure's text followed by its first cause in brackets, when it has one. */
function describeFailure(failure: unknown): string {
  const text = failureText(failure);
  const cause = failureDetails(failure)[1];
  if (cause === undefined) return text;
  const causeText = (cause.message !== '' ? cause.message : cause.code).trim();
  return causeText === '' ? text : `${text} (${causeText})`;
}
