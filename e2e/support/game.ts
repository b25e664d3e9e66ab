import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ensureWebExport } from '../../app/scripts/webExport';
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';

export interface RunningGame {
  /** Where the browser opens the game; the web app's API and flag requests go to the same origin. */
  origin: string;
  close(): Promise<void>;
}

/**
 * The whole game as a player meets it: the quiz server in development mode on a fresh database, serving
 * the current web export on a free loopback port.
 */
export async function startGame(): Promise<RunningGame> {
  const webRoot = ensureWebExport();
  const folder = mkdtempSync(join(tmpdir(), 'velto512-e2e-'));
  const config = loadConfig({
    VELTO_DEV_MODE: '1',
    DATABASE_PATH: join(folder, 'velto512.sqlite'),
    WEB_ROOT: webRoot,
    LOG_LEVEL: 'warn',
  });
  const app = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
