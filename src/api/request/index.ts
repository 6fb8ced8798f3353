/**
 * What every backend request shares, for the features' requests (and the session's owner, which sets
 * the token). From the bottom up: `errors`, `failure-kind`, `auth-token`, `endpoint` (URL and
 * headers), `charset` (body decoding), `exchange` (sending, with the time-out), `payload`,
 * `failure-styles`, `read-record`. Each file imports only files before it in this list.
 */
export { getAuthToken, setAuthToken } from './auth-token';
export { decodeBody, NOT_UTF8 } from './charset';
export {
  LOGIN_CONTENT_TYPE,
  readApiUrl,
  requestUrl,
  requireApiUrl,
  requireAuthToken,
} from './endpoint';
export {
  DiagnosedFailure,
  RequestError,
  RequestTimeoutError,
  ResponseFormatError,
  TransportError,
  failureText,
  type FailureKind,
} from './errors';
export { frameResponse, sendJsonPut, sendRequest, type FrameResponse } from './exchange';
export { failureKind, isUnreachableFailure } from './failure-kind';
export {
  answerFailureText,
  shownFailureText,
  withServerMessage,
  type NoneCause,
} from './failure-styles';
export { dataObject } from './payload';
export { forgetAnswerMarks, readRecord } from './read-record';
