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

/** The quiz server in development mode on a fresh database, listening on a free loopback port. */
export async function startQuizServer(settings: Record<string, string> = {}): Promise<RunningServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velto512-e2e-'));
  const app = await buildApp(
    loadConfig({
      VELTO_DEV_MODE: '1',
      DATABASE_PATH: join(folder, 'velto512.sqlite'),
      WEB_ROOT: join(folder, 'no-web-app'),
      LOG_LEVEL: 'warn',
      ...settings,
    }),
  );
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
