/*
 * Drives the game in Chromium to check how it serves players who rely on a screen reader, the
 * keyboard or reduced motion. Two tests play through the screens and scan each with axe-core,
 * gathering the findings into one list that must be empty at the end. The others follow the
 * keyboard focus into and out of the sign-in dialog and the side menu, and sample the login logo's
 * motion. The tests share one server and its database, but each opens browser contexts of its own.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { accessibilityFindings } from '../support/axe';
import { openGame, signInAsDeveloper } from '../support/player';
import { playtest } from '../support/playtest';
import { answerQuestions, questionsOf, wrongAnswer, type QuestionJson } from '../support/quizPlay';

/**
 * Called at load time so that its hooks are registered before the tests run; its game and browser
 * are read only inside the tests.
 */
const session = playtest();

/** A small phone's browser window. */
const phone = { width: 375, height: 548 };

/** Screen transitions last 500 ms; a scan waits them out so that it sees the screen at rest. */
const settled = 700;

/** Scans the page, reports the designed contrasts that it met, and gives the findings of `screen`. */
async function scan(t: TestContext, page: Page, screen: string) {
  // The pointer rests where the last click was, and a control that the new screen puts there shows its hover tint.
  await page.mouse.move(-1, -1);
  await page.waitForTimeout(settled);
  const { findings, designed } = await accessibilityFindings(page);
  // Repeats of the same pair, ratio and element are reported once. These are diagnostics only and
  // do not fail the test.
  for (const contrast of new Set(designed)) {
    t.diagnostic(`${screen}: designed contrast ${contrast}`);
  }
  // The screen's name goes into each finding, because the lists of several screens are compared in
  // one assertion at the end.
  return findings.map((finding) => ({ screen, ...finding }));
}

/** Whether the focused element lies inside `selector`. */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  // closest also matches the focused element itself. The loose comparison covers both null, when
  // no ancestor matches, and undefined, when nothing is focused.
  return page.evaluate((inside) => document.activeElement?.closest(inside) != null, selector);
}

test('axe-core finds nothing critical or serious on the screens of a challenge, bar the designed colours', async (t) => {
  const { context, page } = await openGame(session.browser, session.game.origin, phone);
  await page.getByText('GOOGLE', { exact: true }).waitFor();
  const findings = await scan(t, page, 'login');

  await page.getByText('GOOGLE', { exact: true }).click();
  await page.getByTestId('development-player-name').fill('Ines');
  findings.push(...(await scan(t, page, 'sign-in dialog')));
  await page.getByText('SIGN IN', { exact: true }).click();
  await page.getByTestId('base-tab-strip').waitFor();
  findings.push(...(await scan(t, page, 'home tab')));

  await page.getByLabel('Change avatar').click();
  const picker = page.getByRole('dialog', { name: 'Select your avatar' });
  await picker.getByRole('button', { name: 'Avatar 1', exact: true }).waitFor();
  findings.push(...(await scan(t, page, 'avatar picker')));
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });

  await page.getByTestId('tab-challenges').click();
  const card = page.locator('[data-testid^="challenge-card-"]').first();
  // The cards carry their category in the test id, so "challenge-card-Art" gives "Art", which the
  // label of the card's play button then needs.
  const title = (await card.getAttribute('data-testid'))!.slice('challenge-card-'.length);
  findings.push(...(await scan(t, page, 'challenges tab')));

  // The click is handed over as a function so that questionsOf can listen for the response before
  // the click causes it.
  const questions = await questionsOf(page, () => page.getByLabel(`PLAY ${title}`).click());
  await page.getByText(questions[0].question, { exact: true }).waitFor();
  findings.push(...(await scan(t, page, 'question')));

  // Right and wrong are told in words, and the outcome is announced with the lives left.
  await answerQuestions(page, questions, 1, wrongAnswer);
  // The answer given was the next option round, so with 3 right, option 0 was clicked. The right
  // option must still be named as right, though the player did not choose it.
  const right = questions[0].correct_answer[0];
  await page.getByRole('button', { name: /, wrong, your answer$/ }).waitFor();
  assert.match((await page.getByTestId(`quiz-option-${right}`).getAttribute('aria-label')) ?? '', /, right$/);
  await page.getByRole('img', { name: 'Answer mark: wrong', exact: true }).waitFor();
  assert.equal(await page.locator('[aria-live="polite"]').innerText(), 'Wrong, 2 lives left');
  findings.push(...(await scan(t, page, 'answered question')));

  // The first wrong answer left two lives, so two more, on the second and third questions, end the
  // game.
  await answerQuestions(page, questions.slice(1), 2, wrongAnswer);
  await page.getByText('GAME OVER', { exact: true }).waitFor();
  findings.push(...(await scan(t, page, 'result')));

  // Asserted only after the last screen, so that one failure lists the findings of all of them.
  assert.deepEqual(findings, []);
  await context.close();
});

test('axe-core finds nothing critical or serious on the head-to-head screens and the leaderboard, bar the designed colours', async (t) => {
  // The random opponent is drawn among the players the server knows.
  const opponent = await openGame(session.browser, session.game.origin, phone);
  // Signing in is what makes this player known to the server; the account outlasts the browser
  // context, which can close at once.
  await signInAsDeveloper(opponent.page, 'Omar');
  await opponent.context.close();
  const { context, page } = await openGame(session.browser, session.game.origin, phone);
  await signInAsDeveloper(page, 'Yuki');

  await page.getByTestId('tab-headToHead').click();
  await page.getByLabel('CHALLENGE RANDOM').waitFor();
  const findings = await scan(t, page, 'empty lobby');

  // The wait is set up before the click, or a quick response could be missed.
  const detail = page.waitForResponse((response) => response.url().includes('/api/challenge/v1/one-vs-one/item/'));
  await page.getByLabel('CHALLENGE RANDOM').click();
  // The round is played with the first five questions of the answer, and its result is awaited
  // after them.
  const questions = ((await (await detail).json()) as { questions: QuestionJson[] }).questions.slice(0, 5);
  await page.getByText(questions[0].question, { exact: true }).waitFor();
  findings.push(...(await scan(t, page, 'round question')));
  // Nothing is clicked between questions: the loop waits for each next text to appear before
  // answering it.
  for (const [index, question] of questions.entries()) {
    await page.getByText(question.question, { exact: true }).waitFor();
    await page.getByTestId(`round-option-${wrongAnswer(question.correct_answer[0])}`).click();
    // One answered question is enough to scan. The announcement here is "Wrong" alone, without the
    // count of lives that a challenge adds.
    if (index === 0) {
      await page.getByRole('button', { name: /, wrong, your answer$/ }).waitFor();
      assert.equal(await page.locator('[aria-live="polite"]').innerText(), 'Wrong');
      findings.push(...(await scan(t, page, 'answered round question')));
    }
  }
  await page.getByText('Back to Games List', { exact: true }).waitFor();
  findings.push(...(await scan(t, page, 'round result')));

  await page.getByText('Back to Games List', { exact: true }).click();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-headToHead').click();
  // Unlike the empty lobby scanned earlier, this one shows the game just played, now waiting for
  // the opponent.
  await page.getByText('THEIRS TURN', { exact: true }).waitFor();
  findings.push(...(await scan(t, page, 'lobby')));

  await page.getByTestId('tab-leaderboard').click();
  await page.getByTestId('leaderboard-loading').waitFor({ state: 'detached' });
  findings.push(...(await scan(t, page, 'leaderboard tab')));

  assert.deepEqual(findings, []);
  await context.close();
});

test('the sign-in dialog keeps the keyboard, names its field, and Escape cancels it', async () => {
  const { context, page } = await openGame(session.browser, session.game.origin, phone);
  await page.getByText('GOOGLE', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Development sign-in' });
  await dialog.getByRole('textbox', { name: 'Player name' }).fill('Ines');

  // Four steps forward and four back, starting from the text field. The focus is checked after
  // each key, so leaving the dialog for a single step fails even if the next step returns.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await focusIsIn(page, '[role="dialog"]'), `focus left the dialog after ${key}`);
  }

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Opening the dialog again shows that Escape left the player on the login screen with a working
  // button.
  await page.getByText('GOOGLE', { exact: true }).click();
  await page.getByRole('dialog', { name: 'Development sign-in' }).waitFor();
  await context.close();
});

test('the side menu is out of reach while closed, and holds the keyboard while open', async () => {
  const { context, page } = await openGame(session.browser, session.game.origin, phone);
  await signInAsDeveloper(page, 'Ines');
  // Found by its attributes, because getByRole passes over elements hidden by aria-hidden, as the
  // closed menu is.
  const menu = page.locator('[role="navigation"][aria-label="Menu"]');
  assert.equal(await menu.getAttribute('aria-hidden'), 'true');
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await focusIsIn(page, '[aria-label="Menu"]'), false, 'the closed menu took the focus');
  }

  await page.getByLabel('Open menu').click();
  // The role query matches only once the menu is no longer hidden, so this also waits for it to
  // open.
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    assert.ok(await focusIsIn(page, '[aria-label="Menu"]'), 'the focus left the open menu');
  }
  await page.keyboard.press('Escape');
  // The closed menu stays in the document, so its attribute is polled; waiting for it to be
  // detached, as with the dialog, would time out.
  await page.waitForFunction(() => document.querySelector('[aria-label="Menu"]')?.getAttribute('aria-hidden') === 'true');
  await context.close();
});

test('with reduced motion asked for, the login logo rests instead of turning', async () => {
  /** The turn of the logo's circle, sampled over its first second. */
  async function turnsSeen(reducedMotion: 'reduce' | 'no-preference'): Promise<Set<string>> {
    // Reduced motion is set when a context is created, so each preference needs its own.
    const context = await session.browser.newContext({ viewport: phone, reducedMotion });
    const page = await context.newPage();
    await page.goto(session.game.origin);
    const circle = page.getByTestId('login-logo-circle');
    await circle.waitFor();
    // A set keeps distinct transforms only: a resting circle leaves one, a turning one several
    // over the ten samples.
    const turns = new Set<string>();
    for (let sample = 0; sample < 10; sample += 1) {
      turns.add(await circle.evaluate((element) => getComputedStyle(element).transform));
      await page.waitForTimeout(100);
    }
    await context.close();
    return turns;
  }

  const resting = await turnsSeen('reduce');
  // The matrix is the identity, another way for the computed style to express no turn.
  assert.ok([...resting].every((turn) => turn === 'none' || turn === 'matrix(1, 0, 0, 1, 0, 0)'), [...resting].join(' '));
  // The counter-check: without the preference the same sampling must see movement, or the
  // assertion above would prove nothing.
  assert.ok((await turnsSeen('no-preference')).size > 1);
});
