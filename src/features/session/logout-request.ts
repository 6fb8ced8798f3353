import { failureText, readApiUrl, requestUrl, sendRequest } from '@/api/request';
import { debugLog } from '@/platform/debug-log';

/** Sign-out never waits longer than this for the backend. */
export const LOGOUT_TIMEOUT_MS = 2_000;

/**
 * Ends a token's session on the backend, best-effort: POST /user/logout with the token (given,
 * since sign-out has already cleared the current one). True when the backend ended the session
 * (200). Any other answer (404 from a backend without the route, 401 for a token it no longer
 * knows), a failure or no answer within the bound gives false after one debug line: it never
 * fails.
 */
export async function endTokenAtServer(
  token: string,
  timeoutMs: number = LOGOUT_TIMEOUT_MS,
): Promise<boolean> {
  try {
    const response = await sendRequest({
      method: 'POST',
      url: requestUrl(readApiUrl(), '/user/logout'),
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs,
    });
    if (response.status === 200) return true;
    debugLog(`Sign-out on the server answered ${response.status}`);
  } catch (failure) {
    debugLog(`Sign-out on the server failed: ${failureText(failure)}`);
  }
  return false;
}
