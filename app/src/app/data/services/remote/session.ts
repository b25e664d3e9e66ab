/**
 * The session token that the quiz server hands out at sign-in. It lives in this process's memory only: never
 * in a `User`, the store or the debug log. Every later request carries it as a bearer token.
 */

let sessionToken: string | undefined;

// The tokens that came with signed-in users, until one of those sign-ins is taken on: sign-ins may
// overlap, and only the one that the player ends up signed in with may set the session.
const tokensOfSignIns = new WeakMap<object, string>();

/** Keeps `token` for later requests; undefined or "" ends the session. */
function setSessionToken(token: string | undefined): void {
  sessionToken = token === '' ? undefined : token;
}

/** Keeps the token that a sign-in answer brought with `user`, for `beginSession`. */
export function holdSessionToken(user: object, token: string | undefined): void {
  if (token === undefined || token === '') {
    tokensOfSignIns.delete(user);
  } else {
    tokensOfSignIns.set(user, token);
  }
}

/** Makes the session the one that came with the sign-in of `user`: its token, or none when it brought none. */
export function beginSession(user: object): void {
  setSessionToken(tokensOfSignIns.get(user));
  tokensOfSignIns.delete(user);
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
