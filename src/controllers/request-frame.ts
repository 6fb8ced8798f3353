/**
 * What every backend request shares: the URL from the base URL and a path, the headers, the
 * exchange itself (with an optional time-out), decoding of the response body by its charset,
 * the request error and the ways a controller reports a failure.
 */
import { isJsonObject, jsonValueToText } from '@/models/record-json';
import { debugLog } from '@/platform/debug-log';
import { configValue } from '@/services/app-config';
import { getAuthToken } from '@/services/auth-token';

// ---------------------------------------------------------------------------------------------
// Errors

/** A failure raised by a controller. Its text form, which screens show, is "Exception: " + message. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The time allowed for the whole response ran out. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No complete response within ${timeoutMs} ms`);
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

export type TransportFailureKind = 'connect' | 'tls' | 'protocol' | 'argument';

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

/** A failure whose message is already the log line to write for it. */
export class DiagnosedFailure extends Error {
  constructor(logLine: string) {
    super(logLine);
    this.name = 'DiagnosedFailure';
  }
}

export type FailureKind =
  TransportFailureKind | 'timeout' | 'format' | 'type' | 'request' | 'other';

/** Sorts a caught failure by kind (errors may come from another realm, so names are compared). */
export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof TransportError) return failure.kind;
  if (failure instanceof RequestTimeoutError) return 'timeout';
  if (failure instanceof RequestError) return 'request';
  if (failure instanceof InvalidUrlError) return 'argument';
  const name = errorName(failure);
  if (failure instanceof ResponseFormatError || name === 'SyntaxError') return 'format';
  if (name === 'TypeError' || name === 'ZodError') return 'type';
  return 'other';
}

/** The text form of a caught failure, as log lines and messages quote it. */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

function errorName(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

interface FailureDetail {
  readonly message: string;
  readonly code: string;
}

/** The failure and its chain of causes (and the first of an aggregate's errors). */
function failureDetails(failure: unknown): FailureDetail[] {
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

function describeFailure(failure: unknown): string {
  const text = failureText(failure);
  const cause = failureDetails(failure)[1];
  if (cause === undefined) return text;
  const causeText = (cause.message !== '' ? cause.message : cause.code).trim();
  return causeText === '' ? text : `${text} (${causeText})`;
}

const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_)|SSL/;
const TLS_TEXT = /\bSSL\b|\bTLS\b|handshake|certificate|CertPath|Trust anchor|Chain validation/i;
const PROTOCOL_CODE = /^HPE_|^UND_ERR_(RES|REQ)_CONTENT_LENGTH_MISMATCH$/;
const PROTOCOL_TEXT =
  /redirect count exceeded|too many redirects|ProtocolException|unexpected status line/i;
/** How the clients say that no exchange took place (Node, React Native, browsers, expo/fetch). */
const NETWORK_TEXT =
  /fetch failed|Network request failed|Failed to fetch|NetworkError|Load failed/i;

/** Sorts a failure thrown by the HTTP client. */
function transportFailureKind(failure: unknown): TransportFailureKind {
  const details = failureDetails(failure);
  if (details.some((d) => TLS_CODE.test(d.code) || TLS_TEXT.test(d.message))) return 'tls';
  if (details.some((d) => PROTOCOL_CODE.test(d.code) || PROTOCOL_TEXT.test(d.message))) {
    return 'protocol';
  }
  if (details.length > 1 || NETWORK_TEXT.test(details[0]?.message ?? '')) return 'connect';
  // Thrown before anything was sent, e.g. a header value the client refuses.
  return 'argument';
}

// ---------------------------------------------------------------------------------------------
// URL and headers

/** The configured base URL, or undefined when the configuration has no `API_URL`. */
export function readApiUrl(): string | undefined {
  return configValue('API_URL');
}

/** Like `readApiUrl`, but an absent `API_URL` is an error. */
export function requireApiUrl(): string {
  const apiUrl = readApiUrl();
  if (apiUrl === undefined) throw new Error('API_URL is missing from the configuration');
  return apiUrl;
}

/** The base URL immediately followed by the path (no slash added or removed), parsed. */
export function requestUrl(apiUrl: string | undefined, path: string): URL {
  const text = `${apiUrl ?? ''}${path}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new InvalidUrlError(`No scheme or host in the URL "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InvalidUrlError(`Unsupported scheme "${url.protocol}" in the URL "${text}"`);
  }
  if (url.hostname === '') throw new InvalidUrlError(`No host in the URL "${text}"`);
  return url;
}

const JSON_TYPE = 'application/json';
/** The HTTP client of the app adds charset=utf-8 to a content type that names no charset. */
export const JSON_BODY_CONTENT_TYPE = 'application/json; charset=utf-8';
export const LOGIN_CONTENT_TYPE = 'application/json; charset=UTF-8';

/**
 * Accept and Authorization, from the token current at this moment. Without a token no
 * Authorization header is sent (no screen sends such a request while signed out).
 */
export function authorizedHeaders(): Record<string, string> {
  const token = getAuthToken();
  return token === null
    ? { Accept: JSON_TYPE }
    : { Accept: JSON_TYPE, Authorization: `Bearer ${token}` };
}

/** For the requests that need a token: fails before anything is sent when there is none. */
export function requireAuthToken(): string {
  const token = getAuthToken();
  if (token === null) throw new RequestError('Not signed in: no auth token');
  return token;
}

// ---------------------------------------------------------------------------------------------
// Exchange

export interface FrameRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text; the client sends it as UTF-8. */
  readonly body?: string;
  /** Bounds the wait for the whole response (headers and body). */
  readonly timeoutMs?: number;
}

/** A complete response; its text is decoded on first use, by the charset of its content type. */
export class FrameResponse {
  private decoded: string | undefined;

  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  text(): string {
    this.decoded ??= decodeBody(this.bytes, this.contentType);
    return this.decoded;
  }

  /** The body decoded as JSON; malformed text raises a SyntaxError. */
  json(): unknown {
    return JSON.parse(this.text());
  }
}

async function exchange(request: FrameRequest, signal?: AbortSignal): Promise<FrameResponse> {
  try {
    const response = await fetch(request.url.href, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new FrameResponse(response.status, response.headers.get('content-type'), bytes);
  } catch (failure) {
    throw new TransportError(transportFailureKind(failure), failure);
  }
}

/** Sends the request and reads the whole response. */
export async function sendRequest(request: FrameRequest): Promise<FrameResponse> {
  const { timeoutMs } = request;
  if (timeoutMs === undefined) return exchange(request);

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(request, controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** An authenticated GET of base URL + path. */
export function sendGet(apiUrl: string | undefined, path: string): Promise<FrameResponse> {
  const url = requestUrl(apiUrl, path);
  return sendRequest({ method: 'GET', url, headers: authorizedHeaders() });
}

/** An authenticated PUT of base URL + path with a JSON body. */
export function sendJsonPut(
  apiUrl: string | undefined,
  path: string,
  body: unknown,
): Promise<FrameResponse> {
  const url = requestUrl(apiUrl, path);
  const headers = { ...authorizedHeaders(), 'Content-Type': JSON_BODY_CONTENT_TYPE };
  return sendRequest({ method: 'PUT', url, headers, body: JSON.stringify(body) });
}

// ---------------------------------------------------------------------------------------------
// Body decoding

const UTF8_LABELS = new Set(['utf-8', 'utf8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The media type (lower case) and the charset parameter of a Content-Type value. */
export function parseContentType(value: string | null): { mimeType: string; charset?: string } {
  if (value === null) return { mimeType: '' };
  const [mime = '', ...params] = value.split(';');
  const result: { mimeType: string; charset?: string } = { mimeType: mime.trim().toLowerCase() };
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let charset = param.slice(eq + 1).trim();
    if (charset.length >= 2 && charset.startsWith('"') && charset.endsWith('"')) {
      charset = charset.slice(1, -1);
    }
    result.charset = charset.toLowerCase();
  }
  return result;
}

/**
 * The body as text: by the charset the content type names; without one (or with one this app
 * does not know), JSON as UTF-8 and everything else as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType);
  if (charset !== undefined) {
    if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
    if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  }
  const isJson = mimeType === JSON_TYPE || mimeType.endsWith('+json');
  return isJson ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

let utf8Decoder: TextDecoder | undefined;

function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new ResponseFormatError('The response body is not valid UTF-8');
  }
}

/** Below the engines' limit on the number of arguments of one call. */
const CHUNK = 4096;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const index = bytes.findIndex((byte) => byte > 0x7f);
  if (index >= 0) {
    throw new ResponseFormatError(`The response body is not ASCII (byte at offset ${index})`);
  }
  return decodeLatin1(bytes);
}

// ---------------------------------------------------------------------------------------------
// Payloads

/** The top-level `data` member of a decoded body, which must be an object. */
export function dataObject(json: unknown): Record<string, unknown> {
  const data = isJsonObject(json) ? json.data : undefined;
  if (!isJsonObject(data)) {
    throw new TypeError('The response has no "data" object');
  }
  return data;
}

// ---------------------------------------------------------------------------------------------
// Failure styles

interface Exchange<T> {
  /** Builds the URL and sends; a URL that cannot be sent to fails here, inside the style. */
  readonly send: () => Promise<FrameResponse>;
  /** Decodes a status-200 response and builds the records. */
  readonly read: (response: FrameResponse) => T;
}

/**
 * Empty result: a status other than 200 writes one log line and yields null. Other failures
 * (network, decoding, records) write one log line and yield null too, unless `passFailures`
 * is set, when they reach the caller unchanged.
 */
export async function withEmptyResult<T>(
  call: Exchange<T> & {
    readonly statusLine: (response: FrameResponse) => string;
    readonly errorLine?: (failure: string) => string;
    readonly passFailures?: boolean;
  },
): Promise<T | null> {
  const attempt = async (): Promise<T | null> => {
    const response = await call.send();
    if (response.status !== 200) {
      debugLog(call.statusLine(response));
      return null;
    }
    return call.read(response);
  };
  if (call.passFailures) return attempt();
  try {
    return await attempt();
  } catch (failure) {
    debugLog(call.errorLine?.(failureText(failure)) ?? failureText(failure));
    return null;
  }
}

/**
 * Fixed message: every failure writes one log line and raises a request error with the same
 * message. A DiagnosedFailure thrown by `read` logs its own line.
 */
export async function withFixedMessage<T>(
  call: Exchange<T> & {
    readonly statusLine: (response: FrameResponse) => string;
    readonly errorLine: (failure: string) => string;
    readonly message: string;
  },
): Promise<T> {
  let line: string;
  try {
    const response = await call.send();
    if (response.status === 200) return call.read(response);
    line = call.statusLine(response);
  } catch (failure) {
    line =
      failure instanceof DiagnosedFailure ? failure.message : call.errorLine(failureText(failure));
  }
  debugLog(line);
  throw new RequestError(call.message);
}

/**
 * Server message: a status other than 200 raises a request error whose message is the prefix
 * followed by the error body's `message` member (the word null when absent). The body of a
 * success is not read; network and decoding failures reach the caller unchanged.
 */
export async function withServerMessage(call: {
  readonly send: () => Promise<FrameResponse>;
  readonly prefix: string;
}): Promise<void> {
  const response = await call.send();
  if (response.status === 200) return;
  const json = response.json();
  const message = isJsonObject(json) ? json.message : undefined;
  throw new RequestError(`${call.prefix}${jsonValueToText(message)}`);
}
