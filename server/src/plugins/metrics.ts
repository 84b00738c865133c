import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
} from 'prom-client';
import { routes } from '../../../contract';
import { clusterMetrics } from '../cluster';
import { API_PREFIX } from '../http/route';
import { shared } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    /** The process's metrics; other parts register theirs here (`registers: [app.metrics]`). */
    metrics: Registry;
  }
}

/** The routes whose answers are bookings made or refused, by the kind of booking. */
const BOOKINGS: Record<string, string> = {
  [`POST ${API_PREFIX}${routes.book.path}`]: 'online',
  [`POST ${API_PREFIX}${routes.walkin.path}`]: 'walkin',
};

/** Why a booking was refused, as far as its answer tells. */
const REFUSALS: Record<number, string> = {
  400: 'invalid',
  401: 'signed_out',
  403: 'not_allowed',
  404: 'not_found',
  409: 'conflict',
  422: 'request_id_reused',
  429: 'limited',
  503: 'busy',
};

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether an Authorization header carries the token, compared in constant time. */
export function bearerMatches(header: string | undefined, token: string): boolean {
  const given = /^Bearer (.+)$/.exec(header ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(given), digest(token));
}

export type MetricsOptions = {
  /** Who may read `/metrics`; without a token it is not served. */
  token: string | null;
};

/**
 * Prometheus metrics: requests and their time per route pattern, bookings made and refused,
 * the database pool, and the process's own. Read at `GET /metrics` with the operator's bearer
 * token only; in a cluster any process answers for all of them.
 */
export const metricsPlugin = shared<MetricsOptions>(async (app, { token }) => {
  const registry = new Registry();
  app.decorate('metrics', registry);
  if (cluster.isWorker) {
    // A worker answers the primary's asks for its metrics once an aggregator exists in it.
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([registry]);
  }
  // The process's own (memory, CPU, event loop) only where someone may read them.
  if (token) collectDefaultMetrics({ register: registry, prefix: 'quorvex_' });

  const requests = new Counter({
    name: 'quorvex_http_requests_total',
    help: 'Requests answered, by method, route pattern and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'quorvex_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer, by method and route pattern.',
    labelNames: ['method', 'route'] as const,
    buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const made = new Counter({
    name: 'quorvex_bookings_made_total',
    help: 'Bookings answered as made, online or as walk-ins.',
    labelNames: ['kind'] as const,
    registers: [registry],
  });
  const refused = new Counter({
    name: 'quorvex_bookings_refused_total',
    help: 'Bookings refused, by kind and reason.',
    labelNames: ['kind', 'reason'] as const,
    registers: [registry],
  });
  const store = app.store;
  if (store.poolUse)
    new Gauge({
      name: 'quorvex_db_pool_connections',
      help: 'Database connections of this process: open, idle among them, requests waiting for one.',
      labelNames: ['state'] as const,
      registers: [registry],
      collect() {
        const use = store.poolUse!();
        this.set({ state: 'total' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });

  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? 'unmatched';
    const status = reply.statusCode;
    requests.inc({ method: request.method, route, status });
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    const kind = BOOKINGS[`${request.method} ${route}`];
    if (!kind) return;
    if (status < 300) made.inc({ kind });
    else refused.inc({ kind, reason: REFUSALS[status] ?? 'fault' });
  });

  app.get('/metrics', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (!token) return reply.code(404).send({ error: 'Not found.' });
    if (!bearerMatches(request.headers.authorization, token))
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .send({ error: 'This needs the metrics token.' });
    const text = cluster.isWorker ? await clusterMetrics() : await registry.metrics();
    return reply.type(registry.contentType).send(text);
  });
});
