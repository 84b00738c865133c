import type { FastifyPluginAsync } from 'fastify';
import { Counter, Gauge, Histogram } from 'prom-client';
import type { JobRunner } from '../jobs/runner';

export type BackgroundOptions = { jobs: JobRunner };

/** The jobs table as the operator sees it, and this process's runs, where metrics are kept. */
function jobMetrics(app: Parameters<FastifyPluginAsync>[0], jobs: JobRunner): void {
  if (!app.hasDecorator('metrics')) return;
  const registers = [app.metrics];
  // Every process reads the same table: in a cluster the figures are the same, not to be added.
  new Gauge({
    name: 'quorvex_jobs',
    help: 'Jobs in the table by kind: waiting (running among them) and failed for good.',
    labelNames: ['kind', 'state'] as const,
    aggregator: 'max',
    registers,
    async collect() {
      this.reset();
      for (const c of await jobs.counts().catch(() => [])) {
        this.set({ kind: c.kind, state: 'waiting' }, c.waiting);
        this.set({ kind: c.kind, state: 'running' }, c.running);
        this.set({ kind: c.kind, state: 'failed' }, c.failed);
      }
    },
  });
  new Gauge({
    name: 'quorvex_jobs_lag_seconds',
    help: 'How long the most overdue job of each kind that no process holds has been due.',
    labelNames: ['kind'] as const,
    aggregator: 'max',
    registers,
    async collect() {
      this.reset();
      for (const c of await jobs.counts().catch(() => []))
        this.set({ kind: c.kind }, c.lag_ms / 1000);
    },
  });
  const runs = new Counter({
    name: 'quorvex_job_runs_total',
    help: 'Job runs in this process by kind and how they ended (done, retry, failed).',
    labelNames: ['kind', 'outcome'] as const,
    registers,
  });
  const time = new Histogram({
    name: 'quorvex_job_run_seconds',
    help: 'How long a job run took, by kind.',
    labelNames: ['kind'] as const,
    buckets: [0.005, 0.025, 0.1, 0.5, 2.5, 10],
    registers,
  });
  jobs.onRun((kind, outcome, seconds) => {
    runs.inc({ kind, outcome });
    time.observe({ kind }, seconds);
  });
}

/**
 * Runs this process's share of the jobs from the start until the server closes: it claims
 * nothing more once closing begins, and finishes or gives back what it holds at the end.
 */
export const backgroundPlugin: FastifyPluginAsync<BackgroundOptions> = async (app, { jobs }) => {
  jobMetrics(app, jobs);
  await jobs.start();
  app.addHook('preClose', async () => jobs.halt());
  app.addHook('onClose', () => jobs.stop());
};
