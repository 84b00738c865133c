import pg from 'pg';
import {
  REFUSED_AT_COMMIT,
  ServiceBusy,
  type Params,
  type PoolUse,
  type Queryable,
  type RunResult,
  type Store,
  type TxOptions,
} from '../types';
import { postgresDialect } from './dialect';
import { migratePostgres } from './migrations';
import { listenOn } from './listener';
import { inlined, numbered, valuesFor } from './named';

// Enough that one process's bookings keep the database busy (measured with 50 clients: 10 left
// them queueing for a connection); three processes still stay under PostgreSQL's default 100.
export const DEFAULT_POOL_SIZE = 25;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;

export type PostgresSettings = {
  url: string;
  /** Connections in the pool. */
  poolSize: number;
  /** How long one statement may run, waiting for locks included, before it answers busy. */
  statementTimeoutMs: number;
  /** Conflicts (serialization failure, deadlock) tried again before answering busy. */
  retries?: number;
};

// Values come back as SQLite gives them: counts and sums as numbers (int8 is what COUNT gives
// and every whole-number column is, numeric what SUM of them gives), and a comparison read as a
// value as 1 or 0.
const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    if (oid === BOOL) return (value: string) => (value === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

const CONFLICTS = new Set(['40001', '40P01']);

// A write transaction commits without waiting for the disk, so that the rows it locked (a
// slot's, which every booker of that time waits for) are let go at once, and is answered only
// after FLUSHED: a transaction of its own that writes to the log and commits waiting for the
// disk, so the log is on disk up to it, and so up to the commit before it (the log is written
// in order). Concurrent transactions share the disk's flushes.
const BEGIN = 'BEGIN; SET LOCAL synchronous_commit TO off';
const FLUSHED = "SELECT pg_logical_emit_message(true, 'quorvex', '')";

/**
 * Whether the failure says the database is away or too busy to answer in time rather than that
 * the statement is wrong: then the request may be tried again later.
 */
export function isUnavailable(err: unknown): boolean {
  const e = err as { code?: string; message?: string } | null;
  const code = e?.code ?? '';
  if (
    code.startsWith('08') || // connection exception
    code.startsWith('57P') || // shut down, crashed, cannot connect now
    code === '53300' || // too many connections
    code === '57014' || // statement timeout
    code === '55P03' // lock not available
  )
    return true;
  if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND'].includes(code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/i.test(
    e?.message ?? '',
  );
}

function busyOr(err: unknown): unknown {
  return isUnavailable(err) ? new ServiceBusy() : err;
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Runner = Pick<pg.Pool, 'query'> | pg.PoolClient;

type Rows<T> = pg.QueryResult & { rows: T[] };
type Exec = <T>(text: string, params?: Params) => Promise<Rows<T>>;

/** Statements as prepared ones, their `@name` parameters numbered. */
const prepared =
  (on: Runner): Exec =>
  <T>(text: string, params?: Params) => {
    const statement = numbered(text);
    return (on as pg.Pool).query({
      name: statement.prepared,
      text: statement.text,
      values: valuesFor(statement, params),
    }) as Promise<Rows<T>>;
  };

/**
 * Statements on a transaction's connection, the first of them sent in one round trip with
 * `lead` (what begins the transaction), its values written in, where they can be.
 */
function leading(client: pg.PoolClient, lead: { text: string | null }): Exec {
  const exec = prepared(client);
  return async <T>(text: string, params?: Params) => {
    const first = lead.text;
    if (first === null) return exec<T>(text, params);
    lead.text = null;
    let written: string | null = null;
    try {
      written = inlined(text, params ?? {});
    } catch {
      // A value that cannot be written in: the first statement goes on its own.
    }
    if (written === null) {
      await client.query(first);
      return exec<T>(text, params);
    }
    const results = (await client.query(`${first}; ${written}`)) as unknown as Rows<T>[];
    return results[results.length - 1];
  };
}

function queryable(
  exec: Exec,
  withCommit?: (text: string, params: Params, refusal?: Error) => void,
): Queryable {
  return {
    dialect: postgresDialect,
    withCommit,
    all: async <T>(text: string, params?: Params) => (await exec<T>(text, params)).rows,
    get: async <T>(text: string, params?: Params) =>
      (await exec<T>(text, params)).rows[0] as T | undefined,
    run: async (text: string, params?: Params): Promise<RunResult> => ({
      changes: (await exec(text, params)).rowCount ?? 0,
    }),
  };
}

export class PostgresStore implements Store {
  readonly dialect = postgresDialect;
  private readonly reads: Queryable;
  private readonly retries: number;

  private readonly listeners = new Set<() => Promise<void>>();

  private constructor(
    readonly pool: pg.Pool,
    retries: number,
    private readonly url: string,
  ) {
    this.reads = queryable(prepared(pool));
    this.retries = retries;
  }

  /** Connects, and brings the layout up to date under a lock that other processes wait for. */
  static async open(settings: PostgresSettings): Promise<{ store: PostgresStore; fresh: boolean }> {
    const pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize,
      statement_timeout: settings.statementTimeoutMs,
      // A pool that cannot hand out a connection in time (all busy, or the database away)
      // answers busy like a statement that ran too long.
      connectionTimeoutMillis: settings.statementTimeoutMs,
      types,
    });
    // A pooled connection that the database drops while idle is only discarded: the next
    // request connects afresh, so the service recovers once the database is back.
    pool.on('error', () => undefined);
    // A connection lost while checked out (the database restarted mid-transaction) fails the
    // statements waiting on it; unheard, its error event would end the whole process.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const store = new PostgresStore(pool, settings.retries ?? 5, settings.url);
    try {
      const client = await pool.connect();
      try {
        const { fresh } = await migratePostgres(client);
        return { store, fresh };
      } finally {
        client.release();
      }
    } catch (err) {
      await pool.end();
      throw err;
    }
  }

  async all<T>(text: string, params?: Params): Promise<T[]> {
    try {
      return await this.reads.all<T>(text, params);
    } catch (err) {
      throw busyOr(err);
    }
  }

  async get<T>(text: string, params?: Params): Promise<T | undefined> {
    try {
      return await this.reads.get<T>(text, params);
    } catch (err) {
      throw busyOr(err);
    }
  }

  async run(text: string, params?: Params): Promise<RunResult> {
    try {
      return await this.reads.run(text, params);
    } catch (err) {
      throw busyOr(err);
    }
  }

  /**
   * One transaction on one pooled connection. A serialization failure or deadlock undoes it and
   * runs `work` again, a few times, then answers busy; so does a database that is away.
   */
  async tx<T>(work: (tx: Queryable) => Promise<T>, options?: TxOptions): Promise<T> {
    const noWait = options?.noWait === true;
    for (let attempt = 0; ; attempt++) {
      const outcome = await this.attempt(work, noWait);
      if ('value' in outcome) return outcome.value;
      if (noWait || attempt >= this.retries) throw new ServiceBusy();
      await later(Math.random() * 5 * (attempt + 1));
    }
  }

  private async attempt<T>(
    work: (tx: Queryable) => Promise<T>,
    noWait: boolean,
  ): Promise<{ value: T } | { conflict: true }> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (err) {
      throw busyOr(err);
    }
    // A connection that failed under the transaction is dropped rather than given back.
    let broken = false;
    let refusal: Error | undefined;
    let committed = false;
    try {
      // The transaction begins with its first statement, in one round trip. A lock held
      // elsewhere fails the statement that waits for it almost at once.
      const lead = { text: noWait ? `${BEGIN}; SET LOCAL lock_timeout = '1ms'` : BEGIN };
      const withCommit: string[] = [];
      const value = await work(
        queryable(leading(client, lead), (text, params, refuse) => {
          withCommit.push(inlined(text, params));
          refusal = refuse ?? refusal;
        }),
      );
      // One simple query: should a statement raise, the commit after it is never run.
      await client.query([...(lead.text ? [lead.text] : []), ...withCommit, 'COMMIT'].join('; '));
      committed = true;
      await client.query(FLUSHED);
      return { value };
    } catch (err) {
      // Committed but not known to be on disk: not answered, busy; the same request id sent
      // again finds its answer.
      if (committed) {
        broken = true;
        throw new ServiceBusy();
      }
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      if (refusal && (err as { code?: string }).code === REFUSED_AT_COMMIT) throw refusal;
      if (CONFLICTS.has((err as { code?: string }).code ?? '')) return { conflict: true };
      if (isUnavailable(err)) broken = true;
      throw busyOr(err);
    } finally {
      client.release(broken);
    }
  }

  async listen(channel: string, heard: (message: string | null) => void) {
    const stop = await listenOn(this.url, channel, heard);
    const stopOnce = async () => {
      if (this.listeners.delete(stopOnce)) await stop();
    };
    this.listeners.add(stopOnce);
    return stopOnce;
  }

  async close(): Promise<void> {
    await Promise.all([...this.listeners].map((stop) => stop()));
    await this.pool.end();
  }

  poolUse(): PoolUse {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return { total: totalCount, idle: idleCount, waiting: waitingCount };
  }
}
