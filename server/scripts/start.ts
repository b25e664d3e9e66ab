// `npm start` at the repository root: builds the app's web export when it is missing or older than its
// sources, then runs the quiz server with development sign-in, serving the game on one origin.
import { ensureWebExport } from '../../app/scripts/webExport.ts';
import { start } from '../src/main.ts';

try {
  ensureWebExport();
} catch (error) {
  console.error(`Velto512 cannot start: ${(error as Error).message}`);
  process.exit(1);
}
process.env.VELTO_DEV_MODE ??= '1';
await start();
