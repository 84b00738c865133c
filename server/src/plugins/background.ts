import type { FastifyPluginAsync } from 'fastify';
import type { JobRunner } from '../jobs/runner';

export type BackgroundOptions = { jobs: JobRunner };

/**
 * Runs this process's share of the jobs from the start until the server closes, when the jobs
 * it holds are finished or given back for another process.
 */
export const backgroundPlugin: FastifyPluginAsync<BackgroundOptions> = async (app, { jobs }) => {
  await jobs.start();
  app.addHook('preClose', async () => jobs.halt());
  app.addHook('onClose', () => jobs.stop());
};
