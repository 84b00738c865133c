import cluster, { type Worker } from 'node:cluster';
import { randomUUID } from 'node:crypto';
import { AggregatorRegistry } from 'prom-client';
import type { Config } from './config';
import { seedDemoInto } from './db/seed';
import { processLine } from './log';
import { isPostgresUrl, openStore } from './store';

// Several service processes on one port: the primary lays the database out (and seeds a new
// one) once, forks the workers, which share the listening socket through Node's cluster module,
// replaces a worker that dies, and on a signal stops them all, each within its own bound.

type Message =
  | { listening: string }
  | { metricsAsk: string }
  | { metricsAnswer: string; text?: string; error?: string };

const WRAP = 'quorvex';

/** From a worker to the primary; nothing outside a cluster. */
export function tellPrimary(message: Message): void {
  process.send?.({ [WRAP]: message });
}

function unwrap(raw: unknown): Message | null {
  if (!raw || typeof raw !== 'object' || !(WRAP in raw)) return null;
  return (raw as Record<string, Message>)[WRAP];
}

/** A worker's `/metrics`: every worker's metrics added up by the primary. */
export function clusterMetrics(timeoutMs = 5000): Promise<string> {
  const id = randomUUID();
  return new Promise((resolve, reject) => {
    const onMessage = (raw: unknown) => {
      const m = unwrap(raw);
      if (!m || !('metricsAnswer' in m) || m.metricsAnswer !== id) return;
      done();
      if (m.text !== undefined) resolve(m.text);
      else reject(new Error(m.error ?? 'no metrics'));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error('the primary did not answer'));
    }, timeoutMs);
    const done = () => {
      clearTimeout(timer);
      process.off('message', onMessage);
    };
    process.on('message', onMessage);
    tellPrimary({ metricsAsk: id });
  });
}

/** The message of a start that cannot run several processes. */
export function processesRefusal(config: Pick<Config, 'processes' | 'databaseUrl'>): string | null {
  if (config.processes <= 1 || isPostgresUrl(config.databaseUrl)) return null;
  return (
    `QUORVEX_PROCESSES=${config.processes} needs PostgreSQL: one SQLite file takes one service process. ` +
    'Set QUORVEX_DATABASE_URL, or leave QUORVEX_PROCESSES unset.'
  );
}

/** Lays the database out, and seeds it when new, before any worker opens it. */
async function prepareDatabase(config: Config): Promise<boolean> {
  const { store, fresh } = await openStore(config);
  try {
    if (fresh) await seedDemoInto(store, Date.now() + config.clockOffsetMs);
  } finally {
    await store.close();
  }
  return fresh;
}

/** Workers started again within a minute beyond which the primary gives up: they keep dying. */
const RESTARTS_PER_MINUTE = 10;

/**
 * Runs the primary: answers with the address and whether the database was seeded once every
 * worker listens. When one cannot start, the others are stopped and the process exits 1.
 */
export async function runPrimary(config: Config): Promise<{ url: string; seeded: boolean }> {
  const refusal = processesRefusal(config);
  if (refusal) throw new Error(refusal);
  const aggregator = new AggregatorRegistry();
  const workers = new Map<Worker, { url?: string }>();
  const restarts: number[] = [];
  let stopping = false;

  const answerMetrics = (worker: Worker, id: string) => {
    aggregator.clusterMetrics().then(
      (text) => worker.send({ [WRAP]: { metricsAnswer: id, text } }),
      (err: unknown) => worker.send({ [WRAP]: { metricsAnswer: id, error: String(err) } }),
    );
  };

  let started: (url: string) => void = () => undefined;
  const ready = new Promise<string>((resolve) => {
    started = resolve;
  });

  const fork = () => {
    const worker = cluster.fork();
    workers.set(worker, {});
    worker.on('message', (raw: unknown) => {
      const m = unwrap(raw);
      if (!m) return;
      if ('listening' in m) {
        workers.get(worker)!.url = m.listening;
        const all = [...workers.values()];
        if (all.length === config.processes && all.every((w) => w.url)) {
          const pids = [...workers.keys()].map((w) => w.process.pid);
          processLine(config.log, 'info', 'listening', { url: m.listening, processes: pids });
          started(m.listening);
        }
      } else if ('metricsAsk' in m) answerMetrics(worker, m.metricsAsk);
    });
  };

  const stopAll = (exitCode: number) => {
    stopping = true;
    const hard = setTimeout(() => {
      for (const w of workers.keys()) w.process.kill('SIGKILL');
      processLine(config.log, 'error', 'workers did not stop in time');
      process.exit(1);
    }, config.shutdownMs + 10_000);
    hard.unref();
    let code = exitCode;
    const left = new Set(workers.keys());
    if (left.size === 0) process.exit(code);
    for (const w of left) {
      w.once('exit', (status: number | null) => {
        if (status !== 0) code = 1;
        left.delete(w);
        if (left.size === 0) {
          processLine(config.log, 'info', 'all processes stopped', { exitCode: code });
          process.exit(code);
        }
      });
      w.process.kill('SIGTERM');
    }
  };

  // From the start on: a signal while the database is laid out ends the primary before any worker.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      if (stopping) return;
      processLine(config.log, 'info', 'stopping', { signal, processes: workers.size });
      stopAll(0);
    });

  cluster.on('exit', (worker, status, signal) => {
    const was = workers.get(worker);
    if (stopping) {
      workers.delete(worker);
      return;
    }
    workers.delete(worker);
    const now = Date.now();
    while (restarts.length > 0 && restarts[0] < now - 60_000) restarts.shift();
    // A worker that could not start has said why; one that keeps dying would only go on.
    const failing = !was?.url || restarts.length >= RESTARTS_PER_MINUTE;
    processLine(config.log, failing ? 'error' : 'warn', 'a service process ended', {
      worker: worker.process.pid,
      status,
      signal,
    });
    if (failing) return stopAll(1);
    restarts.push(now);
    fork();
  });

  const seeded = await prepareDatabase(config);
  for (let i = 0; i < config.processes; i++) fork();
  const url = await ready;
  return { url, seeded };
}
