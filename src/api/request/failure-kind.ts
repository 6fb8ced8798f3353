/** Sorting caught failures by kind. */
import {
  InvalidUrlError,
  RequestError,
  RequestTimeoutError,
  ResponseFormatError,
  ServerUnreachableError,
  TransportError,
  failureDetails,
  type FailureKind,
  type TransportFailureKind,
} from './errors';

/** Sorts a caught failure by kind (errors may come from another realm, so names are compared). */
export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof TransportError || failure instanceof ServerUnreachableError) {
    return failure.kind;
  }
  if (failure instanceof RequestTimeoutError) return 'timeout';
  if (failure instanceof RequestError) return 'request';
  if (failure instanceof InvalidUrlError) return 'argument';
  const name = errorName(failure);
  if (failure instanceof ResponseFormatError || name === 'SyntaxError') return 'format';
  if (name === 'TypeError' || name === 'ZodError') return 'type';
  return 'other';
}

const UNREACHABLE: ReadonlySet<FailureKind> = new Set(['connect', 'tls', 'timeout']);

/**
 * Whether the failure says that the server could not be reached (no connection, no secure
 * connection) or did not answer in time, rather than that it answered. A request error counts
 * by the kind its request sorted it into.
 */
export function isUnreachableFailure(failure: unknown): boolean {
  const kind = failure instanceof RequestError ? failure.kind : failureKind(failure);
  return kind !== undefined && UNREACHABLE.has(kind);
}

function errorName(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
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
export function transportFailureKind(failure: unknown): TransportFailureKind {
  const details = failureDetails(failure);
  if (details.some((d) => TLS_CODE.test(d.code) || TLS_TEXT.test(d.message))) return 'tls';
  if (details.some((d) => PROTOCOL_CODE.test(d.code) || PROTOCOL_TEXT.test(d.message))) {
    return 'protocol';
  }
  if (details.length > 1 || NETWORK_TEXT.test(details[0]?.message ?? '')) return 'connect';
  // Thrown before anything was sent, e.g. a header value the client refuses.
  return 'argument';
}
