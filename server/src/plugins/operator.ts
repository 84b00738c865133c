import { shared } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    /** Set once the process has begun to stop: nothing new is taken from then on. */
    stopping: { now: boolean };
  }
}

/** How long the readiness check waits for the database before it calls it unreachable. */
const READY_CHECK_MS = 2000;

const STOPPING = 'The service is stopping. Try again.';

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * What a load balancer asks: `/api/health` whether the process answers, `/api/ready` whether
 * it should be sent requests (beside the API, since the web app has a page of its own at
 * `/health`). The database's layout is brought up to date
 * before the service listens, so a process that answers has its migrations done; ready also
 * needs the database to answer and the process not to be stopping. Once stopping, every other
 * request that still reaches it (on a connection already open) is refused with 503.
 */
export const HEALTH_PATH = '/api/health';
export const READY_PATH = '/api/ready';

export const operatorPlugin = shared(async (app) => {
  const stopping = { now: false };
  app.decorate('stopping', stopping);
  app.addHook('preClose', async () => {
    stopping.now = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!stopping.now || request.routeOptions.url === READY_PATH) return;
    if (request.routeOptions.url === HEALTH_PATH) return;
    return reply
      .code(503)
      .headers({ Connection: 'close', 'Retry-After': '1', 'Cache-Control': 'no-store' })
      .send({ error: STOPPING });
  });

  const noStore = { 'Cache-Control': 'no-store' };
  app.get(HEALTH_PATH, async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));
  app.get(READY_PATH, async (_request, reply) => {
    reply.headers(noStore);
    if (stopping.now) return reply.code(503).send({ status: 'stopping' });
    try {
      await within(READY_CHECK_MS, app.store.get('SELECT 1 AS one'));
    } catch {
      return reply.code(503).send({ status: 'database unreachable' });
    }
    return reply.send({ status: 'ready' });
  });
});
