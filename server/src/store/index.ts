import { DEFAULT_BUSY_WAIT_MS, SqliteStore } from './sqlite';
import { DEFAULT_POOL_SIZE, DEFAULT_STATEMENT_TIMEOUT_MS, PostgresStore } from './postgres';
import type { Store } from './types';

export type { Dialect, Params, PoolUse, Queryable, RunResult, Store, TxOptions } from './types';
export { ServiceBusy } from './types';

export type StoreSettings = {
  /** The SQLite file, used unless `databaseUrl` names a PostgreSQL database. */
  dbFile: string;
  /** `postgres://…` to use PostgreSQL instead of the file. */
  databaseUrl?: string | null;
  /** How long a write waits for a lock held elsewhere before it answers busy. */
  busyWaitMs?: number;
  /** PostgreSQL: connections in the pool. */
  poolSize?: number;
  /** PostgreSQL: how long one statement may run. */
  statementTimeoutMs?: number;
};

export type OpenedStore = {
  store: Store;
  /** The database was just created: it has the layout and nothing else. */
  fresh: boolean;
};

export const isPostgresUrl = (url: string | null | undefined): url is string =>
  !!url && /^postgres(ql)?:\/\//.test(url);

/** Opens the database the settings name, bringing its layout up to date. */
export async function openStore(settings: StoreSettings): Promise<OpenedStore> {
  if (isPostgresUrl(settings.databaseUrl))
    return PostgresStore.open({
      url: settings.databaseUrl,
      poolSize: settings.poolSize ?? DEFAULT_POOL_SIZE,
      statementTimeoutMs: settings.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    });
  return SqliteStore.open({
    file: settings.dbFile,
    busyWaitMs: settings.busyWaitMs ?? DEFAULT_BUSY_WAIT_MS,
  });
}
