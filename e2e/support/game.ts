import { ensureWebExport } from '../../app/scripts/webExport';
import { startQuizServer, type RunningServer } from './quizServer';

/**
 * The whole game as a player meets it: the quiz server in development mode on a fresh database, serving
 * the current web export, so that the web app's API and flag requests go to the page's own origin.
 */
export function startGame(): Promise<RunningServer> {
  return startQuizServer({ WEB_ROOT: ensureWebExport() });
}

export type RunningGame = RunningServer;
