/**
 * The session token that the quiz server hands out at sign-in. It lives in this process's memory only: never
 * in a `User`, the store or the debug log. Every later request carries it as a bearer token.
 */

let sessionToken: string | undefined;

/** Keeps `token` for later requests; undefined or "" ends the session. */
export function setSessionToken(token: string | undefined): void {
  sessionToken = token === '' ? undefined : token;
}

/** Forgets the token (Logout). */
export function clearSession(): void {
  sessionToken = undefined;
}

export function hasSession(): boolean {
  return sessionToken !== undefined;
}

/** The headers that authorise a request in the current session; none without one. */
export function sessionHeaders(): Record<string, string> {
  return sessionToken === undefined ? {} : { Authorization: `Bearer ${sessionToken}` };
}
