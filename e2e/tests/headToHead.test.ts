import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { saveScreenshot } from '../support/screenshots';

interface QuestionJson {
  question: string;
  correct_answer: number[];
}

interface RoundResult {
  matchId: number;
  score: number;
  outcome: string;
  opponentScore: string;
}

const session = playtest();
const roundsPerPlayer = 3;

/** A fresh lobby: the tab's page is made anew each time its tab is selected, and fetches the list then. */
async function openLobby(page: Page): Promise<void> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-headToHead').click();
  await page.getByText('HEAD-TO-HEAD', { exact: true }).waitFor();
}

async function pointsShown(page: Page): Promise<number> {
  await page.getByTestId('tab-home').click();
  return Number((await page.getByTestId('stats-POINTS').innerText()).replace(/\D/g, ''));
}

function matchRow(page: Page, section: string, matchId: number) {
  return page.getByTestId(`section-${section}`).getByTestId(`match-row-${matchId}`);
}

/**
 * Plays the round that `start` opens, answering question i with `choose(right, i)`, and reads its result.
 * With `screenshots`, pictures the first question before and after its answer, and the result.
 */
async function playRound(
  page: Page,
  start: () => Promise<void>,
  choose: (right: number, index: number) => number,
  screenshots = false,
): Promise<RoundResult> {
  const answer = page.waitForResponse((response) => response.url().includes('/api/challenge/v1/one-vs-one/item/'));
  await start();
  const detail = (await (await answer).json()) as { match: { id: number }; questions: QuestionJson[] };
  assert.equal(detail.questions.length, 5);
  const posted = page.waitForResponse((response) => response.url().includes('/api/challenge/v1/one-vs-one/update/'));
  for (const [index, question] of detail.questions.entries()) {
    await page.getByText(question.question, { exact: true }).waitFor();
    if (screenshots && index === 0) {
      await saveScreenshot(page, 'head-to-head-question');
    }
    await page.getByTestId(`round-option-${choose(question.correct_answer[0], index)}`).click();
    if (screenshots && index === 0) {
      await saveScreenshot(page, 'head-to-head-answered');
    }
  }
  await page.getByText('Back to Games List', { exact: true }).waitFor();
  assert.equal((await posted).status(), 200);
  if (screenshots) {
    await saveScreenshot(page, 'head-to-head-result');
  }
  const result = {
    matchId: detail.match.id,
    score: Number(await page.getByTestId('result-score').innerText()),
    outcome: await page.getByTestId('round-outcome').innerText(),
    opponentScore: await page.getByTestId('result-opponent-score').innerText(),
  };
  await page.getByText('Back to Games List', { exact: true }).click();
  await page.getByText('Back to Games List', { exact: true }).waitFor({ state: 'detached' });
  return result;
}

const allRight = (right: number) => right;
/** The first question right, the other four wrong. */
const firstRight = (right: number, index: number) => (index === 0 ? right : (right + 1) % 4);

test('a whole match between two players: a random start, three rounds each in turn, the crown for the winner', async () => {
  const starter = await openGame(session.browser, session.game.origin);
  const invited = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(starter.page, 'Amal');
  // The random opponent is drawn among the players the server knows: the second must exist first.
  await signInAsDeveloper(invited.page, 'Basil');
  const amal = starter.page;
  const basil = invited.page;

  await openLobby(amal);
  await amal.getByText('Who answers the most and fast in the round wins the game.', { exact: true }).waitFor();
  await saveScreenshot(amal, 'head-to-head-no-game');
  await amal.getByLabel('CHALLENGE FRIEND').click();
  await amal.getByTestId('coming-soon-notice').getByText('This feature will be coming soon').waitFor();
  // The notice slides in over a second, longer than a screen transition.
  await amal.waitForTimeout(500);
  await saveScreenshot(amal, 'head-to-head-coming-soon');

  const amalRounds: RoundResult[] = [];
  const basilRounds: RoundResult[] = [];
  amalRounds.push(await playRound(amal, () => amal.getByLabel('CHALLENGE RANDOM').click(), allRight, true));
  const { matchId } = amalRounds[0];
  assert.deepEqual([amalRounds[0].outcome, amalRounds[0].opponentScore], ['0:0', 'Theirs Turn']);

  for (let round = 0; round < roundsPerPlayer; round += 1) {
    if (round > 0) {
      await openLobby(amal);
      const play = matchRow(amal, 'YOUR TURN', matchId).getByText('PLAY', { exact: true });
      amalRounds.push(await playRound(amal, () => play.click(), allRight));
    }
    await openLobby(basil);
    const row = matchRow(basil, 'YOUR TURN', matchId);
    await row.waitFor();
    if (round === 0) {
      await saveScreenshot(basil, 'head-to-head-lobby');
    }
    basilRounds.push(await playRound(basil, () => row.getByText('PLAY', { exact: true }).click(), firstRight));
  }

  // Each round is measured against the opponent's first: Basil's never beats Amal's, Amal's later ones beat his.
  const basilRound1 = basilRounds[0].score;
  assert.ok(basilRound1 >= 200 && basilRound1 <= 250, `Basil's first round scored ${basilRound1}`);
  assert.deepEqual(
    amalRounds.map((round) => round.outcome),
    ['0:0', '1:0', '1:0'],
  );
  assert.deepEqual(
    basilRounds.map((round) => round.outcome),
    ['0:1', '0:1', '0:1'],
  );
  assert.ok(amalRounds.every((round) => round.score >= 1000));

  await openLobby(amal);
  const amalsRow = matchRow(amal, 'FINISHED', matchId);
  await amalsRow.getByTestId('crown-user').waitFor();
  assert.equal(await amalsRow.getByTestId('crown-opponent').count(), 0);
  assert.equal(await amalsRow.getByText('yes', { exact: true }).count(), 1);
  await saveScreenshot(amal, 'head-to-head-finished');
  await openLobby(basil);
  const basilsRow = matchRow(basil, 'FINISHED', matchId);
  await basilsRow.getByTestId('crown-opponent').waitFor();
  assert.equal(await basilsRow.getByTestId('crown-user').count(), 0);

  // The winner holds the opponent's first round once for each of the two rounds that beat it: at once, and
  // from the server after the next sign-in.
  assert.equal(await pointsShown(amal), 2 * basilRound1);
  assert.equal(await pointsShown(basil), 0);
  await amal.reload();
  await signInAsDeveloper(amal, 'Amal');
  assert.equal(await pointsShown(amal), 2 * basilRound1);
  await basil.reload();
  await signInAsDeveloper(basil, 'Basil');
  assert.equal(await pointsShown(basil), 0);
  await starter.context.close();
  await invited.context.close();
});
