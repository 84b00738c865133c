import { randomUUID } from 'node:crypto';
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { LogLevel } from './config';

/** Where log lines go instead of standard output (the tests read them). */
export type LogSink = { write(line: string): void };

// A ten-digit mobile number, with or without the country code, standing alone.
const PHONE = /(?<![\d+])(\+?91)?([6-9]\d{5})(\d{4})(?!\d)/g;

/** Text with every mobile number in it cut to its last four digits. */
export function maskPhones(text: string): string {
  return text.replace(PHONE, (_m, country: string | undefined, _head, tail: string) =>
    country ? `${country}******${tail}` : `******${tail}`,
  );
}

/**
 * An error as a log line carries it: its kind, code and words, numbers masked. Never the
 * driver's detail fields, which may quote the values of a row.
 */
export function errorForLog(err: unknown): {
  [key: string]: unknown;
  type: string;
  message: string;
  stack: string;
} {
  if (!(err instanceof Error))
    return { type: typeof err, message: maskPhones(String(err)), stack: '' };
  const code = (err as { code?: unknown }).code;
  return {
    type: err.name,
    ...(typeof code === 'string' ? { code } : {}),
    message: maskPhones(err.message),
    stack: maskPhones(err.stack ?? ''),
  };
}

/**
 * One line per request, written once it is answered: the route's pattern (never the address
 * asked for, whose path and query may hold a number), method, status and time taken. Nothing
 * of the request's headers or body.
 */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

/**
 * Fastify's logger settings: JSON lines at `info`, or none. Requests are written by the request
 * lines alone, so the raw request (its address with the query, its headers) never reaches one.
 */
export function loggerSettings(
  level: LogLevel,
  sink?: LogSink,
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'genReqId'> {
  if (level === 'off') return { logger: false, genReqId: () => randomUUID() };
  return {
    logger: {
      level,
      ...(sink ? { stream: sink } : {}),
      serializers: {
        req: (req: { method?: string }) => ({ method: req.method }),
        res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
        err: errorForLog,
      },
    },
    logController: new RequestLines(),
    genReqId: () => randomUUID(),
  };
}

/** A line about the process itself (stopping, a worker gone), in the request lines' shape. */
export function processLine(
  level: LogLevel,
  severity: 'info' | 'warn' | 'error',
  msg: string,
  fields: Record<string, unknown> = {},
): void {
  if (level === 'off') return;
  const levels = { info: 30, warn: 40, error: 50 };
  process.stdout.write(
    `${JSON.stringify({ level: levels[severity], time: Date.now(), pid: process.pid, msg, ...fields })}\n`,
  );
}
