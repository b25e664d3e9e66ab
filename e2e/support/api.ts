/** A player as the quiz server's API knows them, with a session of their own beside the browser's. */
export interface ApiPlayer {
  id: number;
  token: string;
}

async function answerOf(response: Response, what: string): Promise<Record<string, unknown>> {
  if (response.status !== 200) {
    throw new Error(`${what} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as Record<string, unknown>;
}

/** Signs in through the development sign-in, as the account picker does. */
export async function signInThroughApi(
  origin: string,
  name: string,
  provider: 'google' | 'facebook' = 'google',
): Promise<ApiPlayer> {
  const response = await fetch(`${origin}/api/accounts/v1/login/${provider}/?process=connect`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ access_token: `dev:${name}` }),
  });
  const user = await answerOf(response, `the sign-in of ${name}`);
  return { id: user.id as number, token: user.token as string };
}

/** Sets the player's point total, as a result screen does after a won quiz. */
export async function setPointThroughApi(origin: string, player: ApiPlayer, point: number): Promise<void> {
  const response = await fetch(`${origin}/api/accounts/v1/set-point/?user=${player.id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
    body: JSON.stringify({ point }),
  });
  await answerOf(response, `the points of player ${player.id}`);
}

/** Sets the player's avatar, as the avatar picker does. */
export async function setAvatarThroughApi(origin: string, player: ApiPlayer, avatar: string): Promise<void> {
  const response = await fetch(`${origin}/api/accounts/v1/user/?id=${player.id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
    body: JSON.stringify({ avatar }),
  });
  await answerOf(response, `the avatar of player ${player.id}`);
}

/** The bundled avatars go from "avatar-01.svg" to this number. */
const avatarCount = 20;

/**
 * Many players with the given totals, each with one of the bundled avatars in turn, signed in through the
 * Google button so that none is anyone's friend.
 */
export async function addPlayers(origin: string, namePrefix: string, totals: number[]): Promise<void> {
  for (const [index, total] of totals.entries()) {
    const player = await signInThroughApi(origin, `${namePrefix} ${index + 1}`);
    await setPointThroughApi(origin, player, total);
    await setAvatarThroughApi(origin, player, `avatar-${String((index % avatarCount) + 1).padStart(2, '0')}.svg`);
  }
}
