import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Query names whose values are credentials, whichever client sends them. */
const sensitiveNames = new Set([
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'code',
  'password',
  'secret',
  'client_secret',
  'api_key',
  'key',
]);

const hidden = '[hidden]';

function nameOf(part: string): string {
  const name = part.split('=', 1)[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).trim().toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

function redactPart(part: string): string {
  return part.includes('=') && sensitiveNames.has(nameOf(part)) ? `${part.split('=', 1)[0]}=${hidden}` : part;
}

/** The URL with the values of credential-bearing query names replaced, the rest as it was sent. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) {
    return url;
  }
  return `${url.slice(0, mark)}?${url.slice(mark + 1).split('&').map(redactPart).join('&')}`;
}

/** Fastify's request fields for the log, with the URL's credentials hidden. */
export function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

/**
 * Logs each answered request once, at info (or the route's own level): method, URL without credentials,
 * address, status and time taken, which is what an operator looks for.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { req: request, res: { statusCode: reply.statusCode }, responseTime: reply.elapsedTime },
      'request completed',
    );
    done();
  });
}
