/**
 * The bearer token of the signed-in customer, for the whole process. Absent at start; only the
 * session's owner (`AuthService`) sets and clears it. Requests read it, through the headers,
 * at the moment they are sent.
 */
let authToken: string | null = null;

export function getAuthToken(): string | null {
  return authToken;
}

export function setAuthToken(token: string | null): void {
  authToken = token;
}
