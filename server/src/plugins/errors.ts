/*
 * Turns errors thrown in routes and hooks into JSON answers with a status, its standard name and a
 * message.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../services/httpError.ts';

function body(status: number, message: string) {
  return { error: STATUS_CODES[status] ?? 'Error', message };
}

/** Every failure answers a JSON body; the details of unexpected faults stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(body(error.statusCode, error.message));
    }
    // Schema failures answer 400, and errors that carry no status count as 500. Another library's
    // 503 also ends as the generic 500 below, while its 429 keeps status and message.
    const status = error.validation !== undefined ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      return reply.code(status).send(body(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(body(500, 'The server could not answer this request'));
  });
}
