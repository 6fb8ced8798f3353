/**
 * The bearer token of the signed-in customer, for the whole process. Absent at start; set by
 * the login request and by restoring the stored login, cleared by logout. Requests read it at
 * the moment they are sent.
 */
let authToken: string | null = null;

export function getAuthToken(): string | null {
  return authToken;
}

export function setAuthToken(token: string | null): void {
  authToken = token;
}
