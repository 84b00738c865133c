import { z } from 'zod';

import { listOf, op } from './common';

export const Release = z.object({
  version: z.string(),
  build: z.number(),
  notes: listOf(z.string()).catch([]),
  url: z.string(),
});
export type Release = z.infer<typeof Release>;

/** Whether a newer build exists for the platform and build that asked. */
export const AppVersion = z.object({
  latest: Release.nullish(),
  update_available: z.boolean().catch(false),
  update_required: z.boolean().catch(false),
});
export type AppVersion = z.infer<typeof AppVersion>;

export const appOperations = {
  appVersion: op({
    method: 'GET',
    path: 'app/version',
    query: z.object({ platform: z.string(), build: z.coerce.number() }),
    answer: AppVersion,
  }),
} satisfies Record<string, ReturnType<typeof op>>;
