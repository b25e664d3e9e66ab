// The client's own operations and readers against the real quiz server: every answer the client reads must
// parse, and the head-to-head fields must file each match where the lobby expects it, for both players.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { FetchHttpClient } from '../../app/src/app/data/services/remote/httpClient';
import { RemoteService } from '../../app/src/app/data/services/remote/service';
import { createRequire } from 'node:module';
import type { MatchInfo } from '../../app/src/app/data/models/match_info';
import type { User } from '../../app/src/app/data/models/user';
import { startQuizServer, type RunningServer } from '../support/quizServer';

// The app's modules load as CommonJS among themselves; an ES import of the session module here would make a
// second copy of it, apart from the one that RemoteService reads its token from.
const { beginSession, clearSession } = createRequire(import.meta.url)(
  '../../app/src/app/data/services/remote/session',
) as typeof import('../../app/src/app/data/services/remote/session');

/**
 * Set once by `before` and shared by the tests below, so accounts, points and matches made in one
 * test are still there in the next.
 */
let server: RunningServer;

/**
 * The origin is read at each call because `server` has no value until `before` has run. Clients
 * are made afresh each time, so who is signed in depends on the session module alone.
 */
const remote = () => new RemoteService(new FetchHttpClient(), server.origin);

/** The lobby's sections, as the client files a match. */
function sectionOf(match: MatchInfo): 'YOUR TURN' | 'THEIRS TURN' | 'FINISHED' {
  // A `winner` of -1 marks an undecided match. This check comes first so that a decided match is
  // filed as finished whatever its turn fields say.
  if (match.winner !== -1) {
    return 'FINISHED';
  }
  // The turn is the player's in two cases: no `match` value with `match_played` 0, or a `match`
  // value with `match_played` 1. Any other pairing waits for the opponent.
  const yours = (match.match === undefined && match.match_played === 0) || (match.match !== undefined && match.match_played === 1);
  return yours ? 'YOUR TURN' : 'THEIRS TURN';
}

/**
 * Replaces the session, so the requests that follow go out as the user signed in last. Tests that
 * switch players depend on this order.
 */
async function signIn(name: string): Promise<User> {
  const user = await remote().googleLogin(`dev:${name}`);
  assert.ok(user, `sign-in of ${name}`);
  beginSession(user);
  return user;
}

/**
 * Fetches the round's questions before sending the score, and returns the status of that second
 * call. The caller must have signed `player` in first.
 */
async function playRound(player: User, matchId: number, score: number): Promise<number> {
  const detail = await remote().getMatchDetail(player.id, matchId);
  assert.ok(detail, 'the round to play');
  assert.ok(detail.questions.length >= 5);
  return remote().setHeadToHeadScore(detail.match.id, score);
}

before(async () => {
  server = await startQuizServer();
});

after(async () => {
  clearSession();
  // `server` is still undefined if starting it failed, hence the optional call.
  await server?.close();
});

test('sign-in, points and avatar', async () => {
  const ada = await signIn('Ada');
  assert.equal(ada.username, 'Ada');
  assert.equal(ada.token, '');
  assert.equal(ada.point, 0);

  const [category] = (await remote().getCategories()) ?? [];
  assert.ok(category);
  // Questions must be fetched before the ratings below, since the server limits a raise by what it
  // has served.
  await remote().getQuestions(category.title);
  const raised = await remote().setRating(500, ada.id);
  assert.equal(raised?.point, 500);
  assert.equal((await remote().setRating(1230, ada.id))?.point, 500, 'a raise beyond what was served is clamped');
  assert.equal(await remote().setAvatar('avatar-03.svg', ada.id), 200);
  // Signing in again under the same name reaches the same account, which shows that the avatar was
  // stored.
  assert.equal((await signIn('Ada')).avatar, 'avatar-03.svg');

  assert.equal(await remote().setRating(10, ada.id + 1000), undefined, "another player's total is refused");
  assert.equal(await remote().googleLogin('not a development token'), undefined);
});

test('categories and their questions, with titles that need encoding', async () => {
  await signIn('Ada');
  const categories = await remote().getCategories();
  assert.ok(categories && categories.length >= 8);
  for (const category of categories) {
    const questions = await remote().getQuestions(category.title);
    assert.equal(questions?.length, 10, category.title);
    assert.ok(questions.every((question) => question.category === category.id && question.correct_answer.length > 0));
  }
  // Without a title of this kind, the loop above would pass without testing any encoding.
  assert.ok(categories.some((category) => /[ &]/.test(category.title)), 'a title with a space or "&"');
  const open = await remote().getQuestions('');
  // Counting distinct ids catches repeated questions, and an undefined answer fails too, as its
  // set has size 0.
  assert.equal(new Set(open?.map((question) => question.id)).size, 10);
  assert.deepEqual(await remote().getQuestions('No such category'), []);
});

test('a head-to-head match through all its rounds, as both players file it', async () => {
  // Bob signs in first so that he exists as an opponent; Ada comes second so that the session is
  // hers when the match starts.
  const bob = await signIn('Bob');
  const ada = await signIn('Ada');

  // The id -1 asks for a new match instead of an existing one.
  const started = await remote().getMatchDetail(ada.id, -1);
  assert.ok(started);
  assert.equal(started.match.opponent.player.username, 'Bob');
  assert.equal(started.match.opponent.player.email, '');
  assert.equal(started.match.opponent.round1, -1);
  const matchId = started.match.id;
  assert.equal(await remote().setHeadToHeadScore(matchId, 850), 200);

  // Looks at the match from one player's side, and leaves that player signed in.
  const sections = async (player: User) => {
    await signIn(player.username);
    const list = await remote().getMatchList(player.id);
    const match = list?.find((entry) => entry.id === matchId);
    assert.ok(match);
    return match;
  };
  let adaSide = await sections(ada);
  assert.equal(sectionOf(adaSide), 'THEIRS TURN');
  assert.equal(adaSide.round1, 850);
  assert.equal(sectionOf(await sections(bob)), 'YOUR TURN');

  // Rounds alternate: Bob 1, Ada 2, Bob 2, Ada 3, Bob 3.
  const turns: [User, number][] = [
    [bob, 900],
    [ada, 700],
    [bob, 600],
    [ada, 1000],
    [bob, 300],
  ];
  // With the opening 850, Ada reaches 850 + 700 + 1000 = 2550 and Bob 900 + 600 + 300 = 1800.
  for (const [player, score] of turns) {
    await signIn(player.username);
    assert.equal(await playRound(player, matchId, score), 200, `${player.username} plays`);
  }

  adaSide = await sections(ada);
  const bobSide = await sections(bob);
  assert.equal(sectionOf(adaSide), 'FINISHED');
  assert.equal(sectionOf(bobSide), 'FINISHED');
  assert.equal(adaSide.winner, 1, 'Ada: 2550 against 1800');
  // `winner` is relative to the player who asks: the same match reads 1 for Ada and 0 for Bob.
  assert.equal(bobSide.winner, 0);
  assert.equal(bobSide.opponent.round1, 850);
});

test('the boards, world and friends, for every period', async () => {
  const ada = await signIn('Ada');
  for (const period of ['all-time', 'weekly', 'daily']) {
    for (const friend of [false, true]) {
      const board = await remote().getLeaderboard(friend, period, ada.id);
      assert.ok(board, `${period} ${friend ? 'friends' : 'world'}`);
      if (!friend) {
        assert.ok(board.user_list.length >= 2);
        // Ada's lead and the second player come from the earlier tests, so this one does not stand
        // alone. Positions count from 1, so list index 0 is position 1.
        assert.equal(board.user_list[0]?.user.username, 'Ada');
        assert.equal(board.user_position, 1);
      }
    }
  }
  assert.equal(await remote().getLeaderboard(false, 'monthly', ada.id), undefined);
});
