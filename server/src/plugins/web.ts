import { existsSync } from 'node:fs';
import { basename, join, posix } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const oneYear = 'public, max-age=31536000, immutable';

const notBuilt =
  'The web app has not been built yet. Run "npm start" from the repository root, or "npx expo export -p web" in app/.';

/** The encodings that the web export's files have beside them, made when the export is built. */
const precompressedSuffix = /\.(br|gz)$/;

/**
 * Expo names the files that it bundles by their content (an MD5 in the name, before the extension or a
 * density suffix such as "@2x"), so such a file never changes under its name.
 */
export function isContentNamed(path: string): boolean {
  return /[.-][0-9a-f]{32}[.@]/.test(basename(path).replace(precompressedSuffix, ''));
}

/** A browser asking for a page: a GET or HEAD that accepts HTML, for an address that names no file. */
export function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return false;
  }
  const [path = ''] = request.url.split(/[?#]/, 1);
  if (path.startsWith('/api/') || path.startsWith('/circle-flags/') || posix.extname(path) !== '') {
    return false;
  }
  return /\btext\/html\b/.test(request.headers.accept ?? '');
}

/**
 * Serves the app's web export, each file in the best encoding that the browser accepts among those made
 * beside it at export time, and the export's index.html for the app's own page addresses. Every other
 * address that matches nothing is a JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string): Promise<void> {
  const built = existsSync(join(webRoot, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      preCompressed: true,
      // The encoded copies are chosen by Accept-Encoding, never fetched by their own names.
      allowedPath: (path) => !precompressedSuffix.test(path),
      setHeaders(reply, path) {
        reply.header('cache-control', isContentNamed(path) ? oneYear : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (isPageNavigation(request)) {
      if (!built || !existsSync(join(webRoot, 'index.html'))) {
        return reply.code(404).type('text/plain; charset=utf-8').send(notBuilt);
      }
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found', message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
