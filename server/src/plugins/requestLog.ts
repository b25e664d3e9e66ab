import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino from 'pino';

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

/** A query of plain names and values only: its names need no decoding to be compared. */
const plainQuery = /^[\w.~=&-]*$/;
/** A credential's name at the start of a part of a plain query. */
const plainSensitiveName = new RegExp(`(?:^|&)(?:${[...sensitiveNames].join('|')})=`, 'i');

/** The URL with the values of credential-bearing query names replaced, the rest as it was sent. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) {
    return url;
  }
  // Nearly every query is plain and names no credential: told at once, without taking it apart.
  const query = url.slice(mark + 1);
  if (plainQuery.test(query) && !plainSensitiveName.test(query)) {
    return url;
  }
  return `${url.slice(0, mark)}?${url.slice(mark + 1).split('&').map(redactPart).join('&')}`;
}

/** Fastify's request fields for the log, with the URL's credentials hidden. */
export function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

/** What a pino logger holds: its bound fields (pid, hostname, request id) written as JSON, and its destination. */
interface PinoLogger {
  [pino.symbols.chindingsSym]: string;
  [pino.symbols.streamSym]: pino.DestinationStream;
  isLevelEnabled(level: string): boolean;
}

/** `,"name":value`, or nothing for a value that is not there, as pino leaves such a field out. */
function field(name: string, value: string | undefined): string {
  return value === undefined ? '' : `,"${name}":${JSON.stringify(value)}`;
}

/**
 * The line that pino writes for `log.info({ req, res, responseTime }, 'request completed')`, built by hand:
 * pino's general path (the serializers, the redaction of every object it is given) took a seventh of a small
 * answer's time. The request's fields are those of `requestForLog`; the log's own (time, pid, hostname, the
 * request id) are as pino writes them.
 */
function completedLine(log: PinoLogger, request: FastifyRequest, reply: FastifyReply): string {
  const req = `{"method":${JSON.stringify(request.method)}${field('url', redactUrl(request.url))}${field('remoteAddress', request.ip)}}`;
  return (
    `{"level":30,"time":${Date.now()}${log[pino.symbols.chindingsSym]},"req":${req}` +
    `,"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`
  );
}

/**
 * Fastify's request log with one line per request, when it is answered, instead of one as it comes in and
 * another as it goes out: method, URL without credentials, address, status and time taken, which is what
 * an operator looks for. Fastify's other lines stay as they are.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      reply.log.error({ req: request, res: reply, responseTime: reply.elapsedTime, err: error }, 'request errored');
      return;
    }
    const log = reply.log as unknown as PinoLogger;
    if (log.isLevelEnabled('info')) {
      log[pino.symbols.streamSym].write(completedLine(log, request, reply));
    }
  }
}
