import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';

export interface RunningServer {
  origin: string;
  close(): Promise<void>;
}

export interface QuizServerOptions {
  /** Settings as the server reads them from its environment, over the development defaults. */
  settings?: Record<string, string>;
  /** The server's clock, for tests that move time; the real one when absent. */
  now?: () => number;
}

/** The quiz server in development mode on a fresh database, listening on a free loopback port. */
export async function startQuizServer({ settings = {}, now }: QuizServerOptions = {}): Promise<RunningServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velto512-e2e-'));
  const config = loadConfig({
    VELTO_DEV_MODE: '1',
    DATABASE_PATH: join(folder, 'velto512.sqlite'),
    WEB_ROOT: join(folder, 'no-web-app'),
    LOG_LEVEL: 'warn',
    ...settings,
  });
  const app = await buildApp(now === undefined ? config : { ...config, now });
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
