/*
 * Talks to a demo server at a given base URL and hands back raw responses. A test gets a token
 * with tokenFor, which logs in through login, then passes it to call for further requests;
 * addFault goes through call without a token. Only tokenFor checks the status; the others leave
 * that to the test.
 */
import { DEFAULT_DEMO_PASSWORD } from './demo-accounts';

/** Small helpers for the server's own tests: requests against a listening demo server. */
export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export async function login(url: string, email: string, password = PASSWORD): Promise<Response> {
  return fetch(`${url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, password }),
  });
}

export async function tokenFor(url: string, email = 'demo', password = PASSWORD): Promise<string> {
  const response = await login(url, email, password);
  // Stops here with the status, so a refused login doesn't surface later as an undefined token.
  if (response.status !== 200) throw new Error(`login failed with ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** A request with the app's headers: Accept, and the bearer token when one is given. */
export function call(
  url: string,
  path: string,
  options: { token?: string; method?: string; body?: unknown; rawBody?: string } = {},
): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Null or an empty rawBody still counts as a body and makes POST the default method; only
  // undefined means none. If both are given, rawBody is sent.
  const hasBody = options.body !== undefined || options.rawBody !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json; charset=utf-8';
  return fetch(`${url}${path}`, {
    method: options.method ?? (hasBody ? 'POST' : 'GET'),
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
}

export function addFault(url: string, fault: Record<string, unknown>): Promise<Response> {
  return call(url, '/__admin/faults', { body: fault });
}
