import { createHmac } from 'node:crypto';
import type { AppConfig } from '../config.ts';
import { HttpError } from './httpError.ts';

export type Provider = 'google' | 'facebook';

/** Who a provider says the token belongs to. */
export interface Identity {
  provider: Provider;
  providerUserId: string;
  username: string;
  email: string;
  /** The provider ids of the player's friends; undefined when the provider gave no list this time. */
  friendIds?: string[];
  /**
   * Set for the development sign-in through Facebook, which has no Facebook to ask: the player's friends are
   * then all the other players who signed in that way.
   */
  developmentFriends?: true;
}

const providerTimeoutMs = 10_000;
const friendPagesLimit = 20;
const usernameMaxLength = 30;

const invalidCredentials = () => new HttpError(401, 'Invalid credentials');

/** OAuth access tokens are printable ASCII; anything else cannot be one, nor go into a provider's URL. */
const accessTokenForm = /^[\x21-\x7E]+$/;

function assertAccessTokenForm(token: string): void {
  if (!accessTokenForm.test(token)) {
    throw invalidCredentials();
  }
}
const providerUnreachable = () => new HttpError(502, 'The sign-in provider cannot be reached');

type Json = Record<string, unknown>;

/** Calls a provider; the address carries the token, so it never goes into an error or the log. */
async function providerJson(address: string, headers: Record<string, string> = {}): Promise<Json> {
  let response: Response;
  try {
    response = await fetch(address, { headers, signal: AbortSignal.timeout(providerTimeoutMs) });
  } catch {
    throw providerUnreachable();
  }
  if (response.status >= 500) {
    throw providerUnreachable();
  }
  if (!response.ok) {
    throw invalidCredentials();
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw providerUnreachable();
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw providerUnreachable();
  }
  return body as Json;
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function idField(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return String(value);
  }
  return textField(value);
}

function displayName(name: string | undefined, email: string): string {
  const chosen = name ?? (email.split('@')[0] || 'Player');
  return [...chosen].slice(0, usernameMaxLength).join('');
}

const devPrefix = 'dev:';

/** The provider ids of development accounts start with this, which no provider's own ids do. */
export const developmentIdPattern = `${devPrefix}%`;

/** The development sign-in "dev:<name>"; undefined when the token has another form. */
export function developmentIdentity(provider: Provider, token: string): Identity | undefined {
  if (!token.startsWith(devPrefix)) {
    return undefined;
  }
  const name = token.slice(devPrefix.length).trim();
  const length = [...name].length;
  if (length < 1 || length > usernameMaxLength || /\p{Cc}/u.test(name)) {
    throw new HttpError(400, `A development name must have 1 to ${usernameMaxLength} characters and no control characters`);
  }
  const identity: Identity = { provider, providerUserId: `${devPrefix}${name}`, username: name, email: '' };
  return provider === 'facebook' ? { ...identity, developmentFriends: true } : identity;
}

export async function verifyGoogle(config: AppConfig, token: string): Promise<Identity> {
  if (config.googleClientIds.length === 0) {
    throw new HttpError(503, 'Sign-in with Google is not set up on this server');
  }
  assertAccessTokenForm(token);
  const info = await providerJson(`${config.googleTokenInfoUrl}?access_token=${encodeURIComponent(token)}`);
  const audience = [info.aud, info.azp].filter((value): value is string => typeof value === 'string');
  const expiresAt = Number(info.exp) * 1000;
  const subject = idField(info.sub);
  if (
    !audience.some((id) => config.googleClientIds.includes(id)) ||
    !Number.isFinite(expiresAt) ||
    expiresAt <= config.now() ||
    subject === undefined
  ) {
    throw invalidCredentials();
  }
  const profile = await providerJson(config.googleUserInfoUrl, { Authorization: `Bearer ${token}` });
  if (idField(profile.sub) !== subject) {
    throw invalidCredentials();
  }
  const email = textField(profile.email) ?? textField(info.email) ?? '';
  return {
    provider: 'google',
    providerUserId: subject,
    username: displayName(textField(profile.name) ?? textField(profile.given_name), email),
    email,
  };
}

export async function verifyFacebook(config: AppConfig, token: string): Promise<Identity> {
  if (config.facebookAppId === '' || config.facebookAppSecret === '') {
    throw new HttpError(503, 'Sign-in with Facebook is not set up on this server');
  }
  assertAccessTokenForm(token);
  const graph = config.facebookGraphUrl;
  const appToken = encodeURIComponent(`${config.facebookAppId}|${config.facebookAppSecret}`);
  const debug = await providerJson(`${graph}/debug_token?input_token=${encodeURIComponent(token)}&access_token=${appToken}`);
  const data = (debug.data ?? {}) as Json;
  const expiresAt = typeof data.expires_at === 'number' ? data.expires_at * 1000 : 0;
  const subject = idField(data.user_id);
  if (
    data.is_valid !== true ||
    idField(data.app_id) !== config.facebookAppId ||
    subject === undefined ||
    (expiresAt !== 0 && expiresAt <= config.now())
  ) {
    throw invalidCredentials();
  }
  // Graph calls made with a user token from a server carry the proof that they come from the app's owner.
  const proof = createHmac('sha256', config.facebookAppSecret).update(token).digest('hex');
  const userToken = `access_token=${encodeURIComponent(token)}&appsecret_proof=${proof}`;
  const me = await providerJson(`${graph}/me?fields=id,name,email&${userToken}`);
  if (idField(me.id) !== subject) {
    throw invalidCredentials();
  }
  const email = textField(me.email) ?? '';
  return {
    provider: 'facebook',
    providerUserId: subject,
    username: displayName(textField(me.name), email),
    email,
    friendIds: await facebookFriends(graph, userToken),
  };
}

/** The friends who use the app; undefined when the list cannot be read, so that stored links stay. */
async function facebookFriends(graph: string, userToken: string): Promise<string[] | undefined> {
  const ids: string[] = [];
  let after: string | undefined;
  try {
    for (let page = 0; page < friendPagesLimit; page++) {
      const cursor = after === undefined ? '' : `&after=${encodeURIComponent(after)}`;
      const answer = await providerJson(`${graph}/me/friends?limit=100&${userToken}${cursor}`);
      const friends = Array.isArray(answer.data) ? (answer.data as Json[]) : [];
      for (const friend of friends) {
        const id = idField(friend?.id);
        if (id !== undefined) {
          ids.push(id);
        }
      }
      const paging = (answer.paging ?? {}) as Json;
      after = textField(((paging.cursors ?? {}) as Json).after);
      if (paging.next === undefined || after === undefined || friends.length === 0) {
        return ids;
      }
    }
    return ids;
  } catch {
    return undefined;
  }
}
