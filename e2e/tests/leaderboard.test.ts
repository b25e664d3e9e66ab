import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { addPlayers, earnPointsThroughApi, signInThroughApi } from '../support/api';
import { openGame, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { answerQuestions, questionsOf, rightAnswer, wrongAnswer } from '../support/quizPlay';
import { pageScroll } from '../support/reach';
import { saveScreenshot } from '../support/screenshots';
import { day, ServerClock } from '../support/serverClock';

const clock = new ServerClock();
const session = playtest({ now: clock.now, settings: { SIGN_IN_RATE_LIMIT: '1000' } });

type Period = 'all-time' | 'weekly' | 'daily';

/**
 * Plays a quiz that `start` opens, answering `count` questions with `choose`, and goes back to the main frame
 * from its result, once the result has posted the points that a won quiz adds.
 */
async function playQuiz(page: Page, start: () => Promise<void>, count: number, choose: (right: number) => number) {
  const questions = await questionsOf(page, start);
  const won = choose === rightAnswer && count === questions.length;
  const posted = won && page.waitForResponse((response) => response.url().includes('/api/accounts/v1/set-point/'));
  await answerQuestions(page, questions, count, choose);
  await page.getByTestId('quiz-result').waitFor();
  await posted;
  await page.getByLabel('Back to the main screen').click();
  await page.getByTestId('base-tab-strip').waitFor();
}

async function playFirstChallenge(page: Page, count: number, choose: (right: number) => number) {
  await page.getByTestId('tab-challenges').click();
  const card = page.locator('[data-testid^="challenge-card-"]').first();
  const title = (await card.getAttribute('data-testid'))!.slice('challenge-card-'.length);
  await playQuiz(page, () => page.getByLabel(`PLAY ${title}`).click(), count, choose);
}

function boardAnswer(page: Page, period: Period, friend: 0 | 1) {
  return page.waitForResponse((response) =>
    response.url().includes(`/api/challenge/v1/leaderboard/?`) &&
    response.url().endsWith(`&period=${period}&friend=${friend}`),
  );
}

const ownRankBar = (page: Page) => page.getByRole('region', { name: /^Your rank/ });

/** Waits for the page to show the answer it asked for: the bar shows a position again. */
async function boardShown(page: Page, answer: Promise<unknown>) {
  await answer;
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label^="Your rank"]')].some((bar) =>
      bar.getAttribute('aria-label')?.startsWith('Your rank: position'),
    ),
  );
}

async function openLeaderboard(page: Page) {
  const answer = boardAnswer(page, 'all-time', 0);
  await page.getByTestId('tab-leaderboard').click();
  await boardShown(page, answer);
}

async function selectPeriod(page: Page, period: Period, friend: 0 | 1) {
  const answer = boardAnswer(page, period, friend);
  await page.getByTestId(`period-tab-${period}`).click();
  await boardShown(page, answer);
}

async function swapScope(page: Page, period: Period, friend: 0 | 1) {
  const answer = boardAnswer(page, period, friend);
  await page.getByRole('switch', { name: 'Friends board' }).click();
  await boardShown(page, answer);
}

/** The podium's players by place, first to third, and nobody where a place is empty. */
async function podium(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const place of [1, 2, 3]) {
    const text = await page.getByTestId(`podium-column-${place}`).innerText();
    names.push(text.split('\n')[0]?.trim() || 'nobody');
  }
  return names;
}

/** The own-rank bar's top and bottom edges in whole pixels (the tab's slide may leave a fraction behind). */
async function barPlace(page: Page): Promise<{ top: number; bottom: number }> {
  const box = await ownRankBar(page).boundingBox();
  assert.ok(box !== null, 'the own-rank bar is shown');
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

async function ownPosition(page: Page): Promise<string> {
  const label = (await ownRankBar(page).getAttribute('aria-label')) ?? '';
  return /position (\d+)/.exec(label)?.[1] ?? label;
}

test('three players see the boards of each period in their order, their own position, and their friends', async () => {
  const ann = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(ann.page, 'Ann', 'FACEBOOK');
  await playFirstChallenge(ann.page, 10, rightAnswer);

  // Ann's 500 points leave the week's board before the others play.
  clock.advance(8 * day);
  const ben = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(ben.page, 'Ben', 'FACEBOOK');
  await playQuiz(ben.page, () => ben.page.getByRole('button', { name: 'PLAY SOLO' }).click(), 10, rightAnswer);

  const cat = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(cat.page, 'Cat');
  await playFirstChallenge(cat.page, 3, wrongAnswer);

  // Two days on, Cat's 120 points are the only ones of the last 24 hours; an open quiz won with ten right
  // answers and three lives is worth at least 130.
  clock.advance(2 * day);
  await earnPointsThroughApi(session.game.origin, await signInThroughApi(session.game.origin, 'Cat'), 120);

  const expected: Record<Period, string[]> = {
    'all-time': ['Ann', 'Ben', 'Cat'],
    weekly: ['Ben', 'Cat', 'Ann'],
    daily: ['Cat', 'Ann', 'Ben'],
  };
  for (const [name, player] of [
    ['Ann', ann],
    ['Ben', ben],
    ['Cat', cat],
  ] as const) {
    await openLeaderboard(player.page);
    for (const period of ['all-time', 'weekly', 'daily'] as const) {
      if (period !== 'all-time') {
        await selectPeriod(player.page, period, 0);
      }
      assert.deepEqual(await podium(player.page), expected[period], `${name} on ${period}`);
      assert.equal(await ownPosition(player.page), String(expected[period].indexOf(name) + 1), `${name} on ${period}`);
      if (name === 'Ann') {
        await saveScreenshot(player.page, `leaderboard-world-${period}`);
      }
    }
  }
  assert.equal(await ownRankBar(ann.page).getAttribute('aria-label'), 'Your rank: position 2, 0 points, level 2');

  // Ann and Ben signed in through Facebook; Cat did not.
  for (const period of ['daily', 'weekly', 'all-time'] as const) {
    if (period === 'daily') {
      await swapScope(ann.page, period, 1);
    } else {
      await selectPeriod(ann.page, period, 1);
    }
    const friends = expected[period].filter((name) => name !== 'Cat');
    assert.deepEqual(await podium(ann.page), [...friends, 'nobody'], `friends on ${period}`);
    await saveScreenshot(ann.page, `leaderboard-friends-${period}`);
  }
  await swapScope(ben.page, 'daily', 1);
  assert.deepEqual(await podium(ben.page), ['Ann', 'Ben', 'nobody']);
  await swapScope(cat.page, 'daily', 1);
  assert.deepEqual(await podium(cat.page), ['Cat', 'nobody', 'nobody']);

  await ann.context.close();
  await ben.context.close();
  await cat.context.close();
});

/**
 * Turns the wheel over the list until it rests at its end. The list draws its later rows as they come near,
 * which can lengthen it after a turn, and the wheel's scroll is animated.
 */
async function scrollListToEnd(page: Page) {
  const list = page.getByTestId('leaderboard-list');
  await list.hover();
  for (let turn = 0; turn < 20; turn += 1) {
    await page.mouse.wheel(0, 3000);
    // No named functions inside: tsx would add a naming helper that the page does not have.
    const atRest = await list.evaluate(async (scroller) => {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const before = scroller.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 250));
      return scroller.scrollTop === before && before + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atRest) {
      return;
    }
  }
  throw new Error('The list did not come to rest at its end');
}

test('a long board scrolls under the fixed own-rank bar, also in a short window', async () => {
  const totals = Array.from({ length: 24 }, (_, index) => 5000 - index * 150);
  await addPlayers(session.game.origin, 'Player', totals);
  const { context, page } = await openGame(session.browser, session.game.origin);
  await page.setViewportSize({ width: 390, height: 560 });
  await signInAsDeveloper(page, 'Dora');
  await openLeaderboard(page);

  const rows = page.getByTestId('leaderboard-row');
  assert.deepEqual(await podium(page), ['Player 1', 'Player 2', 'Player 3']);
  assert.equal(await rows.first().innerText().then((text) => text.split('\n').slice(0, 3).join(' ')), '4 Player 4 4,550');
  await saveScreenshot(page, 'leaderboard-long-board-short-window');

  // The list, not the page, scrolls: its last row comes into view above the bar, which stays in place.
  // Dora has no points and the highest id, so she is last on the board.
  assert.deepEqual(await pageScroll(page), { scrolled: 0, overflow: 0 });
  const barBefore = await barPlace(page);
  const lastPlace = Number(await ownPosition(page));
  assert.ok(lastPlace > 20, `${lastPlace} places`);
  await scrollListToEnd(page);
  const lastRow = rows.filter({ hasText: 'Dora' });
  await lastRow.waitFor();
  assert.match(await lastRow.innerText(), new RegExp(`^${lastPlace}\\n`));
  const rowBox = await lastRow.boundingBox();
  const barAfter = await barPlace(page);
  assert.deepEqual(await pageScroll(page), { scrolled: 0, overflow: 0 });
  assert.deepEqual(barAfter, barBefore);
  assert.equal(barAfter.bottom, 560);
  assert.ok(rowBox !== null && rowBox.y + rowBox.height <= barAfter.top + 1, 'the last row above the bar');
  await saveScreenshot(page, 'leaderboard-long-board-scrolled');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.mouse.wheel(0, -10000);
  await saveScreenshot(page, 'leaderboard-long-board');
  await context.close();
});
