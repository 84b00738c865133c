import { seedDemoInto } from '../db/seed';
import { openStore, type Store, type StoreSettings } from '../store';
import type { Clock } from '../time';
import { shared } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    /** The database was created at this start and given the demo data. */
    seeded: boolean;
  }
}

export type StorePluginOptions = StoreSettings & { seed: boolean; clock: Clock };

/**
 * Opens the database (bringing its layout up to date), fills a new one with the demo data when
 * asked, and closes it once the server has closed, after everything registered after it.
 */
export const storePlugin = shared<StorePluginOptions>(async (app, options) => {
  const { store, fresh } = await openStore(options);
  const seeded = fresh && options.seed;
  try {
    if (seeded) await seedDemoInto(store, options.clock());
  } catch (err) {
    await store.close();
    throw err;
  }
  app.decorate('store', store);
  app.decorate('seeded', seeded);
  app.addHook('onClose', () => store.close());
});
