import { ensureWebExport } from '../../app/scripts/webExport';
import { startQuizServer, type QuizServerOptions, type RunningServer } from './quizServer';

/**
 * The whole game as a player meets it: the quiz server in development mode on a fresh database, serving
 * the current web export, so that the web app's API and flag requests go to the page's own origin.
 */
export function startGame({ settings, now }: QuizServerOptions = {}): Promise<RunningServer> {
  return startQuizServer({ settings: { ...settings, WEB_ROOT: ensureWebExport() }, now });
}

export type RunningGame = RunningServer;
