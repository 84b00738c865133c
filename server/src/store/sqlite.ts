import Database, { type Statement } from 'better-sqlite3';
import { checkpointInBackground, holdDatabase, openDatabase, type DB } from '../db';
import { LogSync } from './logSync';
import { SQLITE_ANNOUNCING } from './announce';
import {
  ServiceBusy,
  type Dialect,
  type Params,
  type Queryable,
  type RunResult,
  type Store,
  type TxOptions,
} from './types';

export const sqliteDialect: Dialect = {
  name: 'sqlite',
  plusMinutes: (time, minutes) =>
    `strftime('%Y-%m-%dT%H:%M:%S', ${time}, '+' || ${minutes} || ' minutes')`,
  equalsIgnoringCase: (column, value) => `${column} = ${value} COLLATE NOCASE`,
  forUpdate: '',
  forUpdateOf: () => '',
  skipLocked: () => '',
  jsonRows: (param, columns) =>
    `(SELECT ${Object.keys(columns)
      .map((c) => `json_extract(value, '$.${c}') AS ${c}`)
      .join(', ')} FROM json_each(${param}) ORDER BY key)`,
  indexedBy: (index) => ` INDEXED BY ${index}`,
  orderedJoin: 'CROSS JOIN',
  containsIgnoringCase: (column, pattern) => `${column} LIKE ${pattern} ESCAPE '\\'`,
  // The trigram index finds the doctors whose texts may hold the text as a phrase.
  doctorsWithText: (text) =>
    `SELECT rowid FROM doctor_text WHERE doctor_text MATCH '"' || replace(${text}, '"', '""') || '"'`,
  // A new row's id follows the highest one in the table.
  afterCopy: () => null,
  announce: (channel, message) => `announce(${channel}, ${message})`,
};

export type SqliteSettings = {
  file: string;
  /** How long a write waits for a lock held by another connection before it answers busy. */
  busyWaitMs: number;
};

/** How long a write waits by default for another connection's write lock. */
export const DEFAULT_BUSY_WAIT_MS = 2000;

const isBusy = (err: unknown) =>
  typeof (err as { code?: unknown })?.code === 'string' &&
  (err as { code: string }).code.startsWith('SQLITE_BUSY');

const busyAsServiceBusy = (err: unknown) => (isBusy(err) ? new ServiceBusy() : err);

// How long the writer's statements may keep the event loop before they let other requests in
// (a long transaction would otherwise hold up every read meanwhile, answered by the reader).
const SLICE_MS = 0.3;

/** The writer's share of the event loop: `due` once its slice is over, `pause` yields it. */
class Slice {
  private began = performance.now();

  due(): boolean {
    return performance.now() - this.began > SLICE_MS;
  }

  async pause(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve));
    this.began = performance.now();
  }

  restart(): void {
    this.began = performance.now();
  }
}

/** One connection's statements, each compiled the first time its text is asked for. */
class Connection implements Queryable {
  readonly dialect = sqliteDialect;
  private readonly compiled = new Map<string, Statement>();

  constructor(
    readonly db: DB,
    private readonly slice?: Slice,
  ) {}

  statement(text: string): Statement {
    let statement = this.compiled.get(text);
    if (!statement) this.compiled.set(text, (statement = this.db.prepare(text)));
    return statement;
  }

  async all<T>(text: string, params?: Params): Promise<T[]> {
    if (this.slice && this.db.inTransaction && this.slice.due()) await this.slice.pause();
    try {
      const s = this.statement(text);
      return (params ? s.all(params) : s.all()) as T[];
    } catch (err) {
      throw busyAsServiceBusy(err);
    }
  }

  async get<T>(text: string, params?: Params): Promise<T | undefined> {
    if (this.slice && this.db.inTransaction && this.slice.due()) await this.slice.pause();
    try {
      const s = this.statement(text);
      return (params ? s.get(params) : s.get()) as T | undefined;
    } catch (err) {
      throw busyAsServiceBusy(err);
    }
  }

  async run(text: string, params?: Params): Promise<RunResult> {
    if (this.slice && this.db.inTransaction && this.slice.due()) await this.slice.pause();
    try {
      const s = this.statement(text);
      const { changes } = params ? s.run(params) : s.run();
      return { changes };
    } catch (err) {
      throw busyAsServiceBusy(err);
    }
  }

  exec(text: string): void {
    this.statement(text).run();
  }
}

type Job = {
  work: (tx: Queryable) => Promise<unknown>;
  shared: boolean;
  noWait: boolean;
  resolve(value: unknown): void;
  reject(err: unknown): void;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The embedded database: one connection that writes and one that reads. The writer has no busy
 * timeout of its own, so a lock held by another connection never blocks the event loop: the
 * start of a transaction is tried again on a timer until the bounded wait is over. Reads
 * outside a transaction never see one that is still open.
 * Transactions run one after another on the writer; those asking to be shared and waiting at
 * the same moment run in one transaction, each in a savepoint, and settle after its commit.
 */
export class SqliteStore implements Store {
  readonly dialect = sqliteDialect;
  private readonly writer: Connection;
  private readonly reader: Connection;
  private readonly slice = new Slice();
  private readonly queue: Job[] = [];
  private running = false;
  private scheduled = false;
  private closing: Promise<void> | null = null;
  private idle: (() => void) | null = null;
  private readonly listeners = new Map<string, Set<(message: string) => void>>();
  /** What the writes of the open transaction announced, told once it has committed. */
  private announced: [string, string][] = [];

  private constructor(
    writer: DB,
    reader: DB,
    private readonly busyWaitMs: number,
    private readonly stopCheckpoints: () => Promise<void>,
    private readonly release: () => void,
    private readonly log: LogSync | null,
  ) {
    this.writer = new Connection(writer, this.slice);
    this.reader = new Connection(reader);
    writer.function('announce', (channel: unknown, message: unknown) => {
      this.announced.push([String(channel), String(message)]);
      return null;
    });
    writer.exec(SQLITE_ANNOUNCING);
  }

  /** Opens (creating and migrating when needed) the database file; `fresh` when just created. */
  static open(settings: SqliteSettings): { store: SqliteStore; fresh: boolean } {
    const { db, fresh } = openDatabase(settings.file);
    let reader: DB | undefined;
    let log: LogSync | null = null;
    try {
      db.pragma('busy_timeout = 0');
      // With the log in a file of its own, this store syncs it after each commit, off the event
      // loop, and answers only then; the commit itself no longer waits for the disk.
      if (db.pragma('journal_mode', { simple: true }) === 'wal') {
        db.pragma('synchronous = NORMAL');
        log = new LogSync(`${settings.file}-wal`);
      }
      reader = new Database(settings.file, { fileMustExist: true });
      reader.pragma('query_only = ON');
      // A reader waits only while another connection recovers the log, which is rare and short.
      reader.pragma('busy_timeout = 100');
    } catch (err) {
      reader?.close();
      db.close();
      throw err;
    }
    const release = holdDatabase(settings.file);
    const stop = checkpointInBackground(db);
    return {
      store: new SqliteStore(db, reader, settings.busyWaitMs, stop, release, log),
      fresh,
    };
  }

  /** The writing connection, for the code that still calls the driver itself. */
  get connection(): DB {
    return this.writer.db;
  }

  // While no transaction is open the writer reads too, from its warm cache (a connection's
  // cache is dropped whenever another one commits); while one is, or when the writer, which
  // waits for nothing, finds the log busy, the reader answers, so that an open transaction is
  // never seen.
  // What a read finds is answered once it is on disk: a commit not yet synced is not shown.
  private async read<T>(read: (c: Connection) => Promise<T>): Promise<T> {
    const found = await this.readNow(read);
    await this.log?.pending();
    return found;
  }

  private async readNow<T>(read: (c: Connection) => Promise<T>): Promise<T> {
    if (this.writer.db.inTransaction) return read(this.reader);
    try {
      return await read(this.writer);
    } catch (err) {
      if (!(err instanceof ServiceBusy)) throw err;
      return read(this.reader);
    }
  }

  all<T>(text: string, params?: Params): Promise<T[]> {
    return this.read((c) => c.all<T>(text, params));
  }

  get<T>(text: string, params?: Params): Promise<T | undefined> {
    return this.read((c) => c.get<T>(text, params));
  }

  run(text: string, params?: Params): Promise<RunResult> {
    return this.tx((tx) => tx.run(text, params));
  }

  tx<T>(work: (tx: Queryable) => Promise<T>, options?: TxOptions): Promise<T> {
    if (this.closing) return Promise.reject(new Error('The store is closed.'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        work,
        shared: options?.shared === true && options.noWait !== true,
        noWait: options?.noWait === true,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.schedule();
    });
  }

  // One process holds the file, so every change was made here, on the writing connection.
  async listen(channel: string, heard: (message: string | null) => void) {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    const tell = (message: string) => heard(message);
    set.add(tell);
    return async () => void set.delete(tell);
  }

  async close(): Promise<void> {
    this.closing ??= (async () => {
      if (this.running || this.queue.length > 0 || this.scheduled)
        await new Promise<void>((resolve) => (this.idle = resolve));
      await this.log?.close();
      await this.stopCheckpoints();
      this.reader.db.close();
      this.writer.db.close();
      this.release();
    })();
    return this.closing;
  }

  // Waiting for the next turn gathers every shared transaction asked for in this one.
  private schedule(): void {
    if (this.running || this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        let n = 1;
        if (this.queue[0].shared) while (n < this.queue.length && this.queue[n].shared) n++;
        await this.runBatch(this.queue.splice(0, n));
      }
    } finally {
      this.running = false;
      this.idle?.();
      this.idle = null;
    }
  }

  private async begin(waitMs: number): Promise<void> {
    const deadline = Date.now() + waitMs;
    let pause = 1;
    for (;;) {
      try {
        this.writer.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        if (!isBusy(err)) throw err;
        const left = deadline - Date.now();
        if (left <= 0) throw new ServiceBusy();
        await sleep(Math.min(pause, left));
        pause = Math.min(pause * 2, 25);
      }
    }
  }

  private rollback(): void {
    this.announced = [];
    if (this.writer.db.inTransaction) this.writer.exec('ROLLBACK');
  }

  private async runBatch(batch: Job[]): Promise<void> {
    const failAll = (err: unknown) => {
      this.rollback();
      for (const job of batch) job.reject(busyAsServiceBusy(err));
    };
    try {
      await this.begin(batch[0].noWait ? 0 : this.busyWaitMs);
    } catch (err) {
      return failAll(err);
    }
    this.slice.restart();
    const outcomes: { ok: boolean; value: unknown }[] = [];
    if (batch.length === 1 && !batch[0].shared) {
      try {
        outcomes.push({ ok: true, value: await batch[0].work(this.writer) });
      } catch (err) {
        return failAll(err);
      }
    } else {
      for (const job of batch) {
        this.writer.exec('SAVEPOINT work');
        try {
          const value = await job.work(this.writer);
          this.writer.exec('RELEASE work');
          outcomes.push({ ok: true, value });
        } catch (err) {
          // Some failures (a full disk, for one) end the whole transaction on their own.
          if (!this.writer.db.inTransaction) return failAll(err);
          this.writer.exec('ROLLBACK TO work');
          this.writer.exec('RELEASE work');
          outcomes.push({ ok: false, value: err });
        }
      }
    }
    try {
      this.writer.exec('COMMIT');
    } catch (err) {
      return failAll(err);
    }
    // A savepoint undone may have announced too: a listener reads again and finds no change.
    const announced = this.announced;
    this.announced = [];
    const settle = () => {
      batch.forEach((job, i) =>
        outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value),
      );
      for (const [channel, message] of new Map(announced.map((a) => [a.join('\n'), a])).values())
        for (const tell of this.listeners.get(channel) ?? []) tell(message);
    };
    // The next batch may run while this one's commit is synced.
    if (!this.log) return settle();
    this.log.commit().then(settle, (err: unknown) => {
      for (const job of batch) job.reject(err);
    });
  }
}
