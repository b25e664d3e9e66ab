/*
 * Builds the app from the environment's settings, listens, prints the addresses to open and closes
 * the app on a stop signal. Settings are loaded before the app is built, and the port is read back
 * only after listening has succeeded.
 */
import { networkInterfaces } from 'node:os';
import { pathToFileURL } from 'node:url';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { QuestionBankError } from './db/seed.ts';

/** The addresses at which a browser or a phone reaches a server listening on `host`. */
function addressesFor(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') {
    return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`];
  }
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...lan];
}

/** Starts the server from the environment's settings; a setting that cannot work stops it with a clear message. */
export async function start(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  let app;
  let config;
  try {
    config = loadConfig(env);
    app = await buildApp(config);
  } catch (error) {
    // Other errors are rethrown, so an unexpected fault keeps its stack trace.
    if (error instanceof ConfigError || error instanceof QuestionBankError) {
      console.error(`Velto512 server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    console.error(`Velto512 server cannot start: ${(error as Error).message}`);
    await app.close();
    process.exit(1);
  }
  const port = app.server.address();
  // With port 0 the system picks the port, so the bound one is printed rather than the configured
  // one.
  const listening = typeof port === 'object' && port !== null ? port.port : config.port;
  console.log(`Velto512 is running${config.devMode ? ' (development sign-in on)' : ''}. Open:`);
  for (const address of addressesFor(config.host, listening)) {
    console.log(`  ${address}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

// True only when Node runs this module directly; importing it starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await start();
}
