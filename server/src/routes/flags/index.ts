/*
 * Answers requests for SVG files of an installed npm package from memory, going to disk on a miss.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../services/httpError.ts';

const flagsFolder = join(dirname(createRequire(import.meta.url).resolve('circle-flags/package.json')), 'flags');
/**
 * The name becomes part of a file path, so slashes and extra dots must not match: `fr.svg` passes,
 * `../fr.svg` gets a 404.
 */
const flagFile = /^[a-z]{2}\.svg$/;
const oneYear = 'public, max-age=31536000, immutable';

/** The circular country flags, by two-letter code only, read once from the circle-flags package. */
export async function flagRoutes(app: FastifyInstance): Promise<void> {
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
      // Failed reads are not kept, so unknown codes never grow the map.
      cache.set(file, svg);
    }
    return reply.type('image/svg+xml').header('cache-control', oneYear).send(svg);
  });
}
