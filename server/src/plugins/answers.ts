import type { FastifyError, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import { parseJsonBody } from '../http/body';
import { HttpError, errorRecord } from '../http/errors';
import { MAX_UPLOAD_BYTES } from '../http/upload';
import { ServiceBusy } from '../store';
import { shared } from './shared';

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

/** The words of a refusal raised outside the handlers' own: by Fastify, or by the database. */
export function refusalOf(err: FastifyError): HttpError {
  if (err instanceof HttpError) return err;
  if (err instanceof ServiceBusy || err.code?.startsWith('SQLITE_BUSY'))
    return new HttpError(503, new ServiceBusy().message);
  const status = err.statusCode ?? 500;
  if (status === 413) return new HttpError(413, 'The request is too large.');
  if (status === 415) return new HttpError(415, 'Send the request body as JSON.');
  if (status >= 400 && status < 500)
    return new HttpError(status, 'The request could not be read. Please try again.');
  return new HttpError(500, SERVER_FAULT);
}

/**
 * How requests are read and answered everywhere: every body that is not a file upload or a
 * form as a JSON object, large answers compressed, and every failure as an error record (503
 * when the database is busy, never a stack).
 */
export const answersPlugin = shared(async (app) => {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const refusal = refusalOf(err);
    // What the caller is never shown, the operator is (masked as every log line is).
    if (refusal.status === 500) request.log.error({ err }, 'request failed');
    if (refusal.headers) reply.headers(refusal.headers);
    if (refusal.status === 413) reply.header('Connection', 'close');
    return reply.code(refusal.status).send(errorRecord(refusal));
  });
  app.removeAllContentTypeParsers();
  const json = (
    _req: FastifyRequest,
    body: string,
    done: (e: Error | null, v?: unknown) => void,
  ) => {
    try {
      done(null, parseJsonBody(body));
    } catch (err) {
      done(err as Error);
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, json);
  app.addContentTypeParser('*', { parseAs: 'string' }, json);
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
  });
  // Brotli and gzip only, the encodings the web app's files are kept in: a client that takes
  // neither gets those files as they are, never compressed again per request.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
});
