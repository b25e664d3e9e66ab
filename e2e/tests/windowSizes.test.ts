/*
 * Drives the game in a real browser at four window sizes and checks that controls can be reached
 * and that the browser's history behaves. Each test begins on a page outside the game, opens the
 * login screen from there, signs in and then plays, so back and forward have known entries to move
 * between. Addresses are compared in decoded form, and the questions to answer come from the
 * server's own responses. The steps within a test depend on their order: each one starts from the
 * screen and the history entry that the step before it left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, signInAsDeveloper, type Viewport } from '../support/player';
import { playtest } from '../support/playtest';
import { answerQuestions, questionsOf, wrongAnswer, type QuestionJson } from '../support/quizPlay';
import { pageScroll, scrollToReach, waitUntilInWindow } from '../support/reach';
import { saveScreenshot } from '../support/screenshots';

const session = playtest();

/** A laptop, a phone in landscape, a small phone's browser and the smallest window the game must serve. */
const windows: Viewport[] = [
  { width: 1280, height: 800 },
  { width: 915, height: 412 },
  { width: 375, height: 548 },
  { width: 320, height: 480 },
];

/** Where the player came from before opening the game. */
const elsewhere = 'data:text/html,<title>Elsewhere</title><p>Elsewhere';

/** The address bar, without the origin. */
function address(page: Page): string {
  // Decoding lets expected addresses be written with plain category titles: a space sent as %20
  // compares as a space. A plus sign is left as it is by decodeURIComponent.
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * Waits instead of asserting, because the address may change some time after the click that causes
 * it. The decoding must match that of address(), and an address that never comes ends in a
 * timeout.
 */
async function waitForAddress(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname + url.search) === expected);
}

/** The questions of the round that `start` opens, read from the match detail as the browser receives it. */
async function roundQuestionsOf(page: Page, start: () => Promise<void>): Promise<QuestionJson[]> {
  // The wait is set up before start() runs and awaited only afterwards; set up later, it could
  // miss a quick response.
  const answer = page.waitForResponse((response) => response.url().includes('/api/challenge/v1/one-vs-one/item/'));
  await start();
  // At most the first five questions are kept. The head-to-head test answers exactly these and
  // then expects the result screen.
  return ((await (await answer).json()) as { questions: QuestionJson[] }).questions.slice(0, 5);
}

/** The game opened from another page, so that the browser's back button has somewhere to leave to. */
async function openFromElsewhere(viewport: Viewport) {
  // Two navigations leave the outside page as the history entry beneath the game. Waiting for the
  // GOOGLE button means the login screen is drawn before a caller reads the address.
  const { context, page } = await openGame(session.browser, elsewhere, viewport);
  await page.goto(session.game.origin);
  await page.getByText('GOOGLE', { exact: true }).waitFor();
  return { context, page };
}

// Runs while the file loads and registers three tests per window, twelve in all. The size goes
// into the suite's name and the screenshot names, so that one window's pictures don't replace
// another's.
for (const viewport of windows) {
  const size = `${viewport.width}x${viewport.height}`;

  describe(`in a ${size} window`, () => {
    test('every screen reaches its controls; back and forward go through the quiz and the result', async () => {
      const { context, page } = await openFromElsewhere(viewport);
      assert.equal(address(page), '/login');
      await saveScreenshot(page, `${size}-login`);

      // Playwright's click scrolls its target into view by itself, so the click below would not
      // show that the button can be reached; that is checked in a step of its own.
      await scrollToReach(page, page.getByText('GOOGLE', { exact: true }));
      await page.getByText('GOOGLE', { exact: true }).click();
      await page.getByTestId('development-player-name').fill('Noor');
      await saveScreenshot(page, `${size}-sign-in`);
      await page.getByText('SIGN IN', { exact: true }).click();
      await page.getByTestId('base-tab-strip').waitFor();
      await waitForAddress(page, '/');
      await saveScreenshot(page, `${size}-home`);

      await page.getByLabel('Open menu').click();
      await saveScreenshot(page, `${size}-menu`);
      await scrollToReach(page, page.getByRole('button', { name: 'Logout' }), page.getByTestId('base-drawer'));
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByRole('button', { name: 'PLAY SOLO' }).waitFor();

      await page.getByLabel('Change avatar').click();
      await page.getByRole('button', { name: 'Avatar 1', exact: true }).waitFor();
      await saveScreenshot(page, `${size}-avatar-picker`);
      // The anchored pattern matches only numbered avatars and leaves out the "Change avatar"
      // button, whatever the number of avatars.
      const avatars = page.getByRole('button', { name: /^Avatar \d+$/ });
      await scrollToReach(page, avatars.last(), avatars.first());
      await page.keyboard.press('Escape');
      // The picker must be gone before the next click, which is meant for the tab strip.
      await page.getByText('SELECT YOUR AVATAR', { exact: true }).waitFor({ state: 'detached' });

      await page.getByTestId('tab-challenges').click();
      const card = page.locator('[data-testid^="challenge-card-"]').first();
      // The title is what follows the prefix: "challenge-card-Science" gives "Science". It later
      // finds the card's PLAY button, the quiz address and the played badge, so all three must use
      // the same spelling.
      const title = (await card.getAttribute('data-testid'))!.slice('challenge-card-'.length);
      await saveScreenshot(page, `${size}-challenges`);
      const lastCard = page.locator('[data-testid^="challenge-card-"]').last();
      await scrollToReach(page, lastCard.getByText('PLAY', { exact: true }));
      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-challenges').click();
      await page.getByLabel(`PLAY ${title}`).click();
      await page.getByText('STARTING', { exact: true }).waitFor();
      await waitForAddress(page, `/quiz?category=${title}`);
      await saveScreenshot(page, `${size}-countdown`);

      // Back leaves the quiz for the main frame; forward opens it again.
      await page.goBack();
      await waitForAddress(page, '/');
      await page.getByText('DAILY CHALLENGES', { exact: true }).waitFor();
      // Going forward is passed in as the action that opens the quiz, so the questions answered
      // below belong to the reopened quiz and not to the first opening.
      const questions = await questionsOf(page, async () => {
        await page.goForward();
      });
      await waitForAddress(page, `/quiz?category=${title}`);
      await page.getByText(questions[0].question, { exact: true }).waitFor();
      await saveScreenshot(page, `${size}-question`);
      await scrollToReach(page, page.getByTestId('quiz-option-3'));
      await answerQuestions(page, questions, 1, wrongAnswer);
      await saveScreenshot(page, `${size}-answered`);
      // slice(1) drops the question answered before the screenshot, so play goes on from the next
      // one.
      await answerQuestions(page, questions.slice(1), 2, wrongAnswer);
      await page.getByText('GAME OVER', { exact: true }).waitFor();
      await waitForAddress(page, '/quiz/result');
      await saveScreenshot(page, `${size}-result`);

      // The result took the quiz's place: back goes to the main frame, forward to the result again.
      await page.goBack();
      await waitForAddress(page, '/');
      await page.getByText('DAILY CHALLENGES', { exact: true }).waitFor();
      await page.goForward();
      await waitForAddress(page, '/quiz/result');
      await page.getByText('GAME OVER', { exact: true }).waitFor();

      await scrollToReach(page, page.getByText('BACK TO CHALLENGES', { exact: true }));
      await saveScreenshot(page, `${size}-result-scrolled`);
      // The result scrolled inside itself; the page stays put.
      assert.deepEqual(await pageScroll(page), { scrolled: 0, overflow: 0 });
      // This has to end on the existing "/" entry. If it pushed a new one after the result, the
      // single step back below would land on "/quiz/result" instead of leaving the game.
      await page.getByText('BACK TO CHALLENGES', { exact: true }).click();
      await waitForAddress(page, '/');
      await page.getByTestId(`challenge-card-${title}`).getByTestId('challenge-played-badge').waitFor();

      // The main frame is the game's first entry: back from it leaves the game, not into a quiz or a login.
      await page.goBack();
      // Only the protocol is compared, since the path of a data: URL is its whole content.
      await page.waitForURL((url) => url.protocol === 'data:');
      await context.close();
    });

    test('a double tap of PLAY SOLO opens one quiz, and a reload on the quiz opens the login screen', async () => {
      const { context, page } = await openFromElsewhere(viewport);
      await signInAsDeveloper(page, 'Ravi');

      await page.getByRole('button', { name: 'PLAY SOLO' }).dblclick();
      await page.getByText('STARTING', { exact: true }).waitFor();
      await waitForAddress(page, '/quiz');
      // count() reads the page at once without waiting, so it comes after the wait for the
      // countdown.
      assert.equal(await page.getByText('STARTING', { exact: true }).count(), 1);
      // One step back must be enough: had the double tap added two quiz entries, this would land
      // on "/quiz" again and the wait for "/" would time out.
      await page.goBack();
      await waitForAddress(page, '/');
      await page.getByRole('button', { name: 'PLAY SOLO' }).waitFor();

      await page.goForward();
      await waitForAddress(page, '/quiz');
      await page.reload();
      await page.getByText('GOOGLE', { exact: true }).waitFor();
      await waitForAddress(page, '/login');
      assert.equal(await page.getByText('STARTING', { exact: true }).count(), 0);
      await context.close();
    });

    test('the head-to-head screens and the leaderboard reach their controls; a round and its result have addresses', async () => {
      // The random opponent is drawn among the players the server knows.
      const opponent = await openFromElsewhere(viewport);
      await signInAsDeveloper(opponent.page, 'Kai');
      await opponent.context.close();
      const { context, page } = await openFromElsewhere(viewport);
      // The name carries the size, as in "Lena 320x480", so each window signs in under a different
      // name, and the first screenshot below shows a lobby with no game yet.
      await signInAsDeveloper(page, `Lena ${size}`);

      await page.getByTestId('tab-headToHead').click();
      const random = page.getByLabel('CHALLENGE RANDOM');
      await random.waitFor();
      await saveScreenshot(page, `${size}-head-to-head-no-game`);
      await scrollToReach(page, random);
      await page.getByLabel('CHALLENGE FRIEND').click();
      // Playwright counts an element as visible even when it lies outside the window, so an
      // ordinary wait would not prove that the player sees the notice.
      await waitUntilInWindow(page, page.getByTestId('coming-soon-notice'));
      await saveScreenshot(page, `${size}-head-to-head-coming-soon`);
      const questions = await roundQuestionsOf(page, () => random.click());
      await page.getByText(questions[0].question, { exact: true }).waitFor();
      await waitForAddress(page, '/head-to-head-quiz');
      await saveScreenshot(page, `${size}-head-to-head-question`);
      await scrollToReach(page, page.getByTestId('round-option-3'));
      for (const question of questions) {
        // The option ids repeat from question to question, so the question's text must show first;
        // an early click could hit the previous question's option. The first entry of
        // correct_answer completes the id: 2 picks "round-option-2".
        await page.getByText(question.question, { exact: true }).waitFor();
        await page.getByTestId(`round-option-${question.correct_answer[0]}`).click();
      }

      const back = page.getByText('Back to Games List', { exact: true });
      await back.waitFor();
      await waitForAddress(page, '/head-to-head-quiz/result');
      await saveScreenshot(page, `${size}-head-to-head-result`);
      await scrollToReach(page, back);
      await back.click();
      await waitForAddress(page, '/');
      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-headToHead').click();
      await page.getByText('THEIRS TURN', { exact: true }).waitFor();
      await saveScreenshot(page, `${size}-head-to-head-lobby`);
      // The round slid out past the window: the frame stays in place, its top bar in sight.
      assert.equal((await page.getByLabel('Open menu').boundingBox())?.y, 0);
      assert.deepEqual(await pageScroll(page), { scrolled: 0, overflow: 0 });

      await page.getByTestId('tab-leaderboard').click();
      await page.getByText('24 Hours', { exact: true }).waitFor();
      // Also passes when the loading sign has already gone, so a fast answer does no harm.
      await page.getByTestId('leaderboard-loading').waitFor({ state: 'detached' });
      await saveScreenshot(page, `${size}-leaderboard`);
      await scrollToReach(page, page.getByRole('tab', { name: '24 Hours' }));
      await context.close();
    });
  });
}
