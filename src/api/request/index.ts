/**
 * What every backend request shares, for the controllers (and the session's owner, which sets
 * the token). From the bottom up: `errors`, `failure-kind`, `auth-token`, `endpoint` (URL and
 * headers), `charset` (body decoding), `exchange` (sending, with the time-out), `payload`,
 * `failure-styles`. Each file imports only files before it in this list.
 */
export { getAuthToken, setAuthToken } from './auth-token';
export { decodeBody, NOT_UTF8, parseContentType } from './charset';
export {
  LOGIN_CONTENT_TYPE,
  REQUEST_TIMEOUT_KEY,
  readApiUrl,
  requestUrl,
  requireApiUrl,
  requireAuthToken,
} from './endpoint';
export {
  CANNOT_REACH_SERVER_MESSAGE,
  DiagnosedFailure,
  InvalidUrlError,
  RedirectRefusedError,
  RequestError,
  RequestTimeoutError,
  ResponseFormatError,
  ServerUnreachableError,
  TransportError,
  failureText,
  type FailureKind,
  type TransportFailureKind,
} from './errors';
export {
  FrameResponse,
  REQUEST_TIMEOUT_MS,
  sendGet,
  sendJsonPut,
  sendRequest,
  type FrameRequest,
} from './exchange';
export { failureKind, isUnreachableFailure } from './failure-kind';
export {
  REQUEST_NOT_SENT,
  SOMETHING_WENT_WRONG,
  UNREADABLE_ANSWER,
  answerFailureText,
  shownFailureText,
  withEmptyResult,
  withFixedMessage,
  withServerMessage,
  type NoneCause,
  type NoneObserver,
} from './failure-styles';
export { dataObject } from './payload';
