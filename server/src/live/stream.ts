import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// One server-sent event stream per watcher: the reply taken over from the framework, a comment
// line as heartbeat, each event with the id its watcher may give back as `Last-Event-ID` after a
// reconnection. A stream lives a bounded time, so that a watcher whose sign-in has ended meanwhile
// is asked again when it reconnects.

export type StreamTimes = { heartbeatMs: number; lifetimeMs: number; retryMs: number };

export const STREAM_TIMES: StreamTimes = {
  heartbeatMs: 15_000,
  lifetimeMs: 10 * 60_000,
  retryMs: 2000,
};

export const wantsStream = (request: FastifyRequest) =>
  /\btext\/event-stream\b/.test(String(request.headers.accept ?? ''));

/** The id a reconnecting watcher last received, or null. */
export function lastEventId(request: FastifyRequest): string | null {
  const given = request.headers['last-event-id'];
  const text = Array.isArray(given) ? given[0] : given;
  return text !== undefined && /^[A-Za-z0-9_-]{1,40}$/.test(text) ? text : null;
}

/** An event's id: a digest of what it carries, the same whichever process sends it. */
export const eventId = (data: string) =>
  crypto.createHash('sha256').update(data).digest('base64url').slice(0, 22);

export type EventStream = {
  /** Sends one event; `data` is its JSON text. */
  send(id: string, data: string, event?: string): void;
  close(): void;
  /** Called once, when the stream ends from either side. */
  readonly closed: Promise<void>;
};

export function openStream(reply: FastifyReply, times: StreamTimes = STREAM_TIMES): EventStream {
  reply.hijack();
  const res = reply.raw;
  const headers = Object.fromEntries(
    Object.entries(reply.getHeaders()).filter(([, v]) => v !== undefined),
  ) as Record<string, string | number | string[]>;
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    // Proxies would otherwise hold the events back to send them in batches.
    'X-Accel-Buffering': 'no',
  });
  res.write(`retry: ${times.retryMs}\n\n`);
  let done = false;
  let ended: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (ended = resolve));
  const heartbeat = setInterval(() => res.write(': beat\n\n'), times.heartbeatMs);
  const lifetime = setTimeout(() => close(), times.lifetimeMs);
  const finish = () => {
    if (done) return;
    done = true;
    clearInterval(heartbeat);
    clearTimeout(lifetime);
    ended();
  };
  const close = () => {
    if (done) return;
    finish();
    res.end();
  };
  res.on('close', finish);
  res.on('error', finish);
  return {
    send(id, data, event) {
      if (done) return;
      res.write(`${event ? `event: ${event}\n` : ''}id: ${id}\ndata: ${data}\n\n`);
    },
    close,
    closed,
  };
}
