/**
 * URL and headers: the one place where requests read the configuration (the base URL, and a
 * shorter time-out where one is set) and the current bearer token.
 */
import { configValue } from '@/platform/app-config';

import { getAuthToken } from './auth-token';
import { InvalidUrlError, RequestError } from './errors';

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

/**
 * Optional configuration key: a shorter time-out in milliseconds for every request (tests and
 * browser flows set it so that a server that never answers fails quickly).
 */
const REQUEST_TIMEOUT_KEY = 'REQUEST_TIMEOUT_MS';

/** The time-out the configuration sets, when it names a whole number of milliseconds above 0. */
export function configuredTimeoutMs(): number | undefined {
  const configured = Number(configValue(REQUEST_TIMEOUT_KEY) ?? Number.NaN);
  return Number.isInteger(configured) && configured > 0 ? configured : undefined;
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
