import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * What the web app may load, for a page served by this server: its own scripts, fonts, images and API, and
 * the styles that React Native Web writes into the page (style elements and style attributes). The Google
 * and Facebook sign-ins open in a popup window, which this policy does not restrict; the popup comes back
 * to this origin.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
};

const securityHeaders = helmet({
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  // The sign-in popup hands its answer back through `window.opener`. Any opener policy other than the
  // default cuts that link when the popup comes back from the provider's pages to this origin.
  crossOriginOpenerPolicy: false,
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
});

/**
 * The headers that helmet writes with the options above. They depend on nothing in the request, so they are
 * taken once from a response that records them: building them for every request cost a tenth of a small
 * answer's time.
 */
function fixedHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  securityHeaders({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) {
    throw failure;
  }
  return headers;
}

/** The security headers of every answer, pages, files, API answers and errors alike. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const headers = fixedHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
