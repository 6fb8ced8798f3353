/** The exchange itself: one request sent, its whole response read, within a time-out. */
import { noStoreRequest } from '@/platform/no-store-request';

import { bodyCharset, decodeBody } from './charset';
import {
  authorizedHeaders,
  configuredTimeoutMs,
  JSON_BODY_CONTENT_TYPE,
  requestUrl,
} from './endpoint';
import { RedirectRefusedError, RequestTimeoutError, TransportError } from './errors';
import { transportFailureKind } from './failure-kind';

/** The longest wait for a whole response (headers and body) of a request without its own bound. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The bound of a request whose own bound is `ownMs`: shortened by the configured time-out
 * (`REQUEST_TIMEOUT_MS` in the configuration), never lengthened.
 */
export function requestTimeoutMs(ownMs: number = REQUEST_TIMEOUT_MS): number {
  return Math.min(ownMs, configuredTimeoutMs() ?? ownMs);
}

export interface FrameRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text; the client sends it as UTF-8. */
  readonly body?: string;
  /** Bounds the wait for the whole response (headers and body); `REQUEST_TIMEOUT_MS` if absent. */
  readonly timeoutMs?: number;
}

/** A complete response; its text is decoded on first use, by the charset of its content type. */
export interface FrameResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
  /** The answer's headers, where the client gave them. */
  readonly headers: Headers | null;
  /** The body's text; a body that is not text in its character set raises a format error. */
  text(): string;
  /**
   * The body's bytes when its text is read as UTF-8 (see `text`), for a reader that decodes them
   * elsewhere; null when it is read in another character set, or has been decoded already.
   */
  utf8Bytes(): Uint8Array | null;
  /** The body decoded as JSON; malformed text raises a SyntaxError. */
  json(): unknown;
}

/** A response of these parts, decoding its body once, when first asked. */
export function frameResponse(
  status: number,
  contentType: string | null,
  bytes: Uint8Array,
  headers: Headers | null = null,
): FrameResponse {
  let decoded: string | undefined;
  const text = () => (decoded ??= decodeBody(bytes, contentType));
  return {
    status,
    contentType,
    bytes,
    headers,
    text,
    utf8Bytes: () => (decoded !== undefined || bodyCharset(contentType) !== 'utf-8' ? null : bytes),
    json: () => JSON.parse(text()),
  };
}

/**
 * Whether the answer is a redirect: a 3xx status, or the browser's opaque redirect (status 0),
 * which is all a page sees of a redirect it was told not to follow. A 304 is no redirect: it
 * says that the record the request named by its tag has not changed.
 */
function isRedirect(response: Response): boolean {
  return (
    response.type === 'opaqueredirect' ||
    response.status === 0 ||
    (response.status >= 300 && response.status <= 399 && response.status !== 304)
  );
}

/** Lets go of a body that will not be read, so the connection is not held for it. */
function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A client without body streams frees the body with the response.
  }
}

async function exchange(request: FrameRequest, signal: AbortSignal): Promise<FrameResponse> {
  let response: Response;
  try {
    response = await fetch(request.url.href, {
      method: request.method,
      // No HTTP cache keeps what the backend sends (the customer's records, the token's
      // answers): not read from one, not written to one, on the phone's disk or the browser's.
      ...noStoreRequest(request.headers),
      body: request.body,
      // A redirect is an answer of its own, never followed: following it would send the token
      // and the body (a password, say) to wherever it points.
      redirect: 'manual',
      signal,
    });
    if (!isRedirect(response)) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return frameResponse(
        response.status,
        response.headers.get('content-type'),
        bytes,
        response.headers,
      );
    }
  } catch (failure) {
    throw new TransportError(transportFailureKind(failure), failure);
  }
  discardBody(response);
  throw new TransportError('protocol', new RedirectRefusedError(response.status));
}

/**
 * Sends the request and reads the whole response. When the bound runs out first, the request
 * is abandoned and fails with a `RequestTimeoutError`.
 */
export async function sendRequest(request: FrameRequest): Promise<FrameResponse> {
  const timeoutMs = requestTimeoutMs(request.timeoutMs);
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

/** An authenticated GET of base URL + path, with these headers too. */
export function sendGet(
  apiUrl: string | undefined,
  path: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<FrameResponse> {
  const url = requestUrl(apiUrl, path);
  return sendRequest({ method: 'GET', url, headers: { ...authorizedHeaders(), ...headers } });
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
