import type { FastifyRequest } from 'fastify';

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

export const hidden = '[hidden]';

function nameOf(part: string): string {
  const name = part.split('=', 1)[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).trim().toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** The URL with the values of credential-bearing query names replaced, the rest as it was sent. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) {
    return url;
  }
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((part) => (part.includes('=') && sensitiveNames.has(nameOf(part)) ? `${part.split('=', 1)[0]}=${hidden}` : part))
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

/** Fastify's request fields for the log, with the URL's credentials hidden. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
