import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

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
 * Fastify's request log with one line per request, when it is answered, instead of one as it comes in and
 * another as it goes out: method, URL without credentials, address, status and time taken, which is what
 * an operator looks for. Fastify's other lines stay as they are.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) {
      reply.log.error({ ...fields, err: error }, 'request errored');
    } else {
      reply.log.info(fields, 'request completed');
    }
  }
}
