/*
 * Plays solo quizzes to a win and to a loss, and checks the points and screens that follow.
 * Questions are fetched through questionsOf, which is handed the click that starts the quiz, and
 * then passed to answerQuestions. The tests share one session, so each signs in under a different
 * name to start with its own points.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { answerQuestions, questionsOf, rightAnswer, wrongAnswer } from '../support/quizPlay';
import { saveScreenshot } from '../support/screenshots';

const session = playtest();

/**
 * Goes to the home tab first, because the tests call this from other screens. Dropping all
 * non-digits turns a text like "1,250" into "1250"; the result stays a string, so callers compare
 * it with '0' or '500'.
 */
async function pointsShown(page: Page): Promise<string> {
  await page.getByTestId('tab-home').click();
  return (await page.getByTestId('stats-POINTS').innerText()).replace(/\D/g, '');
}

test('a daily challenge won, its 500 points, and its card played for the rest of the day', async () => {
  const { context, page } = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(page, 'Marie');
  assert.equal(await pointsShown(page), '0');

  await page.getByTestId('tab-challenges').click();
  const card = page.locator('[data-testid^="challenge-card-"]').first();
  // The title is what follows the prefix in the test id: `challenge-card-Science` would give
  // `Science`. It is kept because the card's play button and its badge are both looked up by it
  // later.
  const title = (await card.getAttribute('data-testid'))!.slice('challenge-card-'.length);
  const questions = await questionsOf(page, () => page.getByLabel(`PLAY ${title}`).click());
  await page.getByText('STARTING', { exact: true }).waitFor();
  await saveScreenshot(page, 'quiz-countdown');

  await page.getByText(questions[0].question, { exact: true }).waitFor();
  await saveScreenshot(page, 'quiz-question');
  await answerQuestions(page, questions, questions.length, rightAnswer);
  await page.getByText('WELL DONE', { exact: true }).waitFor();
  await saveScreenshot(page, 'quiz-result-won');

  await page.getByText('BACK TO CHALLENGES', { exact: true }).click();
  await page.getByTestId(`challenge-card-${title}`).getByTestId('challenge-played-badge').waitFor();
  // count() does not wait, so the badge must have appeared first; otherwise this could read the
  // card before it was redrawn.
  assert.equal(await page.getByLabel(`PLAY ${title}`).count(), 0);
  await saveScreenshot(page, 'challenges-played');
  assert.equal(await pointsShown(page), '500');

  // A new start and a new sign-in on the same day: the server kept the points, the phone the record.
  await page.reload();
  await signInAsDeveloper(page, 'Marie');
  assert.equal(await pointsShown(page), '500');
  await page.getByTestId('tab-challenges').click();
  await page.getByTestId(`challenge-card-${title}`).getByTestId('challenge-played-badge').waitFor();
  assert.equal(await page.getByLabel(`PLAY ${title}`).count(), 0);
  await context.close();
});

test('an open quiz lost at the third wrong answer offers to try again', async () => {
  const { context, page } = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(page, 'Pierre');
  const questions = await questionsOf(page, () => page.getByRole('button', { name: 'PLAY SOLO' }).click());
  await answerQuestions(page, questions, 3, wrongAnswer);
  await page.getByText('GAME OVER', { exact: true }).waitFor();
  await saveScreenshot(page, 'quiz-result-lost');

  // The returned questions are not needed: a new set arriving and the countdown are enough to show
  // that another quiz began.
  await questionsOf(page, () => page.getByText('TRY AGAIN', { exact: true }).click());
  await page.getByText('STARTING', { exact: true }).waitFor();
  await context.close();
});

test("the browser's back and forward over a won quiz's result add its points once", async () => {
  const { context, page } = await openGame(session.browser, session.game.origin);
  await signInAsDeveloper(page, 'Aiko');
  const questions = await questionsOf(page, () => page.getByRole('button', { name: 'PLAY SOLO' }).click());
  await answerQuestions(page, questions, questions.length, rightAnswer);
  await page.getByText('WELL DONE', { exact: true }).waitFor();

  await page.goBack();
  const won = await pointsShown(page);
  // Without this check, a win that added nothing would show 0 both times and still pass the
  // comparison at the end.
  assert.notEqual(won, '0');
  // Going forward works only while the tab click inside pointsShown adds no history entry, since a
  // new entry would discard the result page ahead.
  await page.goForward();
  await page.getByText('WELL DONE', { exact: true }).waitFor();
  await page.goBack();
  // A result that posted again on its second showing would double the total, for example 130 to
  // 260.
  assert.equal(await pointsShown(page), won);
  await context.close();
});
