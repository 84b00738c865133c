// Each record is a schema and the type it gives, under one name.
import { z } from 'zod';

import { listOf, op, type Operation } from './common';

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
  update_available: z.boolean(),
  update_required: z.boolean(),
});
export type AppVersion = z.infer<typeof AppVersion>;

export const appOperations = {
  appVersion: op('appVersion', {
    query: z.object({
      platform: z
        .string({ error: 'Unknown platform.' })
        .regex(/^[a-z]{2,20}$/, { error: 'Unknown platform.' }),
      build: z
        .string({ error: 'The build must be a whole number.' })
        .regex(/^\d{1,9}$/, { error: 'The build must be a whole number.' })
        .transform(Number),
    }),
    answer: AppVersion,
  }),
} satisfies Record<string, Operation>;
