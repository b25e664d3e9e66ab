import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../services/httpError.ts';

const flagsFolder = join(dirname(createRequire(import.meta.url).resolve('circle-flags/package.json')), 'flags');
const flagFile = /^[a-z]{2}\.svg$/;
const oneYear = 'public, max-age=31536000, immutable';

const notBuilt =
  'The web app has not been built yet. Run "npm start" from the repository root, or "npx expo export -p web" in app/.';

/** The circular country flags, by two-letter code only, read once from the circle-flags package. */
async function registerFlags(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/circle-flags/flags/:file', async (request, reply) => {
    const { file } = request.params;
    if (!flagFile.test(file)) {
      throw new HttpError(404, 'No such flag');
    }
    let svg = cache.get(file);
    if (svg === undefined) {
      try {
        svg = await readFile(join(flagsFolder, file));
      } catch {
        throw new HttpError(404, 'No such flag');
      }
      cache.set(file, svg);
    }
    return reply.type('image/svg+xml').header('cache-control', oneYear).send(svg);
  });
}

function isAppPath(url: string): boolean {
  return !url.startsWith('/api/') && !url.startsWith('/circle-flags/');
}

/**
 * Serves the app's web export, and its index.html for any other page address so that the app's own routes
 * load; API and flag addresses that match nothing stay JSON 404s.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string): Promise<void> {
  await registerFlags(app);
  const built = existsSync(join(webRoot, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      setHeaders(reply, path) {
        // Expo names bundled files by their content, so they never change under the same name.
        reply.header('cache-control', path.includes(join('_expo', 'static')) ? oneYear : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(request.url)) {
      if (!built || !existsSync(join(webRoot, 'index.html'))) {
        return reply.code(404).type('text/plain; charset=utf-8').send(notBuilt);
      }
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found', message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
