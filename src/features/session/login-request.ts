import {
  LOGIN_CONTENT_TYPE,
  RequestError,
  failureKind,
  failureText,
  readApiUrl,
  requestUrl,
  sendRequest,
  type FrameResponse,
} from '@/api/request';
import { debugLog } from '@/platform/debug-log';

import { decodeLoginRecord, type LoginRecord } from './login-record';

/** The login request waits at most this long for the whole response. */
const LOGIN_TIMEOUT_MS = 15000;

/** The wait told to the customer when a refusal for too many attempts names none it can read. */
const DEFAULT_RETRY_AFTER_SECONDS = 60;

/** The backend refused the attempt because of too many failed ones (status 429). */
export class TooManyAttemptsError extends RequestError {
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many attempts. Try again in ${retryAfterSeconds} seconds.`);
    this.name = 'TooManyAttemptsError';
  }
}

/**
 * The seconds a Retry-After value asks for: a number of seconds, or an HTTP date (counted from
 * `now`, at least 1 s); 60 when it is missing or unreadable.
 */
export function retryAfterSeconds(
  value: string | null | undefined,
  now: Date = new Date(),
): number {
  const text = (value ?? '').trim();
  if (/^\d{1,9}$/.test(text)) return Math.max(1, Number(text));
  // An HTTP date names its weekday and GMT ("Wed, 21 Oct 2015 07:28:00 GMT").
  if (/^[A-Za-z]{3,9},? .*GMT$/.test(text)) {
    const at = Date.parse(text);
    if (Number.isFinite(at)) return Math.max(1, Math.ceil((at - now.getTime()) / 1000));
  }
  return DEFAULT_RETRY_AFTER_SECONDS;
}

/**
 * The response's Retry-After header, where the response carries its headers; null otherwise
 * (the wait then defaults).
 */
export function retryAfterHeader(response: FrameResponse): string | null {
  return response.headers?.get('retry-after') ?? null;
}

/**
 * The debug log's prefix and the message's prefix of each kind of failure, in the order they are
 * tried.
 */
const CLASSIFIED = {
  connect: ['Sign-in could not connect: ', 'No Internet connection: '],
  tls: ['Sign-in TLS handshake failed: ', 'SSL Handshake failed: '],
  timeout: ['Sign-in timed out: ', 'Request timeout: '],
  protocol: ['Sign-in answer was not HTTP: ', 'HTTP error: '],
  format: ['Sign-in answer unreadable: ', 'Bad response format: '],
  argument: ['Sign-in address invalid: ', 'Invalid argument: '],
  type: ['Sign-in answer of the wrong type: ', 'Type error: '],
} as const;

/**
 * Turns any failure of a login attempt into the request error that says what kind it was (its
 * `kind` tells callers the same without reading the message).
 */
function classifyLoginFailure(failure: unknown): Error {
  const kind = failureKind(failure);
  const text = failureText(failure);
  if (kind === 'request' || kind === 'other') {
    debugLog(`Unexpected error: ${text}`);
    return failure instanceof RequestError ? failure : new RequestError(text);
  }
  const [logPrefix, messagePrefix] = CLASSIFIED[kind];
  debugLog(`${logPrefix}${text}`);
  return new RequestError(`${messagePrefix}${text}`, kind);
}

export interface LoginOptions {
  /**
   * Makes the record's token the current one and writes the stored login; the session's owner
   * supplies it. A failure here fails the login like any other.
   */
  readonly saveLogin: (record: LoginRecord) => Promise<void>;
  /** The wait for the whole response; shorter only in tests. */
  readonly timeoutMs?: number;
}

/**
 * Signs the customer in: sends the identifier (an e-mail address or a user name) and the
 * password. On success the login is saved (current token, then stored login) before the record
 * is returned; any failure raises the request error that says what kind it was.
 */
export async function login(
  identifier: string,
  password: string,
  { saveLogin, timeoutMs = LOGIN_TIMEOUT_MS }: LoginOptions,
): Promise<LoginRecord> {
  // A configuration that was never loaded fails here, outside the classification.
  const apiUrl = readApiUrl();
  try {
    const response = await sendRequest({
      method: 'POST',
      url: requestUrl(apiUrl, '/user/login'),
      headers: { 'Content-Type': LOGIN_CONTENT_TYPE },
      body: JSON.stringify({ email: identifier, password }),
      timeoutMs,
    });
    if (response.status === 200) {
      const record = readLoginRecord(response);
      await saveLogin(record);
      return record;
    }
    debugLog(`Login failed with status code: ${response.status}`);
    const body = response.text();
    debugLog(`Response body: ${body}`);
    if (response.status === 429) {
      throw new TooManyAttemptsError(retryAfterSeconds(retryAfterHeader(response)));
    }
    throw new RequestError(`Login failed. Status code: ${response.status}\nBody: ${body}`);
  } catch (failure) {
    throw classifyLoginFailure(failure);
  }
}

function readLoginRecord(response: FrameResponse): LoginRecord {
  try {
    return decodeLoginRecord(response.json());
  } catch (failure) {
    const kind = failureKind(failure);
    if (kind === 'format') {
      throw new RequestError(`Invalid response format: ${failureText(failure)}`);
    }
    if (kind === 'type') {
      throw new RequestError(`Type error during JSON parsing: ${failureText(failure)}`);
    }
    throw failure;
  }
}
