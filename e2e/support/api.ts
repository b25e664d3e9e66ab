/** A player as the quiz server's API knows them, with a session of their own beside the browser's. */
export interface ApiPlayer {
  id: number;
  token: string;
  /** The total as last stored by the server. */
  point: number;
}

async function answerOf(response: Response, what: string): Promise<Record<string, unknown>> {
  if (response.status !== 200) {
    throw new Error(`${what} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as Record<string, unknown>;
}

function authorized(player: ApiPlayer, init: RequestInit = {}): RequestInit {
  return { ...init, headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` } };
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
  return { id: user.id as number, token: user.token as string, point: user.point as number };
}

/** What a won daily challenge adds. */
const challengePoints = 500;

/**
 * Raises the player's total to `point` as a player who wins daily challenges would: the server serves a
 * challenge of one category after another, and each win posts the new total, up to 500 more each time. The
 * server stores a raise only as far as the quizzes it served could have won, so this is the way through the
 * API to give a player points; it reaches 500 for each category of the bank.
 */
export async function earnPointsThroughApi(origin: string, player: ApiPlayer, point: number): Promise<void> {
  const categories = await answerOf(
    await fetch(`${origin}/api/question/v1/categories/`, authorized(player)),
    'the categories',
  );
  for (const { title } of categories.results as { title: string }[]) {
    if (player.point >= point) {
      return;
    }
    const questions = `${origin}/api/question/v1/questions/?question=10&category__title=${encodeURIComponent(title)}`;
    await answerOf(await fetch(questions, authorized(player)), `the challenge of ${title}`);
    const asked = Math.min(point, player.point + challengePoints);
    const response = await fetch(
      `${origin}/api/accounts/v1/set-point/?user=${player.id}`,
      authorized(player, { method: 'POST', body: JSON.stringify({ point: asked }) }),
    );
    player.point = (await answerOf(response, `the points of player ${player.id}`)).point as number;
    if (player.point !== asked) {
      throw new Error(`The server stored ${player.point} points for player ${player.id}, not ${asked}`);
    }
  }
  if (player.point < point) {
    throw new Error(`The bank's challenges reach ${player.point} points, not ${point}`);
  }
}

/** Sets the player's avatar, as the avatar picker does. */
export async function setAvatarThroughApi(origin: string, player: ApiPlayer, avatar: string): Promise<void> {
  const response = await fetch(
    `${origin}/api/accounts/v1/user/?id=${player.id}`,
    authorized(player, { method: 'PATCH', body: JSON.stringify({ avatar }) }),
  );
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
    await earnPointsThroughApi(origin, player, total);
    await setAvatarThroughApi(origin, player, `avatar-${String((index % avatarCount) + 1).padStart(2, '0')}.svg`);
  }
}
