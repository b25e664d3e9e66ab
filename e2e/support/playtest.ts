/*
 * Registers hooks with node:test that start a game and then a Chromium ahead of the calling file's
 * tests, and close them in reverse order afterwards. Neither exists yet when the function returns,
 * so the result looks them up through getters.
 */
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { startGame, type RunningGame } from './game';
import type { QuizServerOptions } from './quizServer';

export interface Playtest {
  readonly game: RunningGame;
  readonly browser: Browser;
}

/** The game and a Chromium for one test file: started before its tests, closed after them. */
export function playtest(options: QuizServerOptions = {}): Playtest {
  let game: RunningGame | undefined;
  let browser: Browser | undefined;
  before(async () => {
    game = await startGame(options);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await game?.close();
  });
  return {
    // Read it inside a test or hook: destructuring the result at load time would run this getter
    // and throw.
    get game() {
      if (game === undefined) throw new Error('The game starts before the tests');
      return game;
    },
    get browser() {
      if (browser === undefined) throw new Error('The browser starts before the tests');
      return browser;
    },
  };
}
