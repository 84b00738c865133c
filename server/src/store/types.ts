// The one data interface every area uses. Statements are portable SQL with named parameters
// (`@name`); where the two databases spell something differently the text asks `q.dialect`.
// Repositories take a `Queryable` and own their tables; handlers call repositories only.

export type Params = Record<string, unknown>;

export type RunResult = { changes: number };

/** Expressions that SQLite and PostgreSQL spell differently; one named function each. */
export interface Dialect {
  readonly name: 'sqlite' | 'postgres';
  /** A stored wall-clock time ("YYYY-MM-DDTHH:MM:SS") moved on by a number of minutes. */
  plusMinutes(time: string, minutes: string): string;
  /** A text column equal to a value whatever the letter case. */
  equalsIgnoringCase(column: string, value: string): string;
  /**
   * Added to a SELECT that must lock the rows it reads until the transaction ends; empty where
   * the one writer at a time already holds them.
   */
  readonly forUpdate: string;
  /** As `forUpdate`, locking only the rows of the named tables of the statement's FROM. */
  forUpdateOf(tables: string): string;
  /**
   * Added to a SELECT of rows to take for oneself: locks those of `table` and passes over rows
   * another transaction holds; empty where the one writer at a time already holds them.
   */
  skipLocked(table: string): string;
  /**
   * What to run after rows were copied into a table with their own ids, so that the ids the
   * database gives later follow them; null where nothing is needed.
   */
  afterCopy(table: string): string | null;
  /** Makes the planner walk a table by one index (` INDEXED BY …`); empty where it cannot be told. */
  indexedBy(index: string): string;
  /** A join the planner keeps in the written order; a plain JOIN where it cannot be told. */
  readonly orderedJoin: string;
  /** A text column holding a LIKE pattern (escaped with a backslash) whatever the letter case of A to Z. */
  containsIgnoringCase(column: string, pattern: string): string;
  /**
   * A subquery of the rows of a JSON array of objects bound as `param`, one column per field
   * named (whole numbers or text), in the array's order.
   */
  jsonRows(param: string, columns: Record<string, 'integer' | 'text'>): string;
  /** A subquery of the ids of the doctors whose kept text may hold the text (of three letters or more). */
  doctorsWithText(text: string): string;
  /** A call that announces `message` on `channel` to the store's listeners once the transaction commits. */
  announce(channel: string, message: string): string;
}

export interface Queryable {
  readonly dialect: Dialect;
  all<T>(text: string, params?: Params): Promise<T[]>;
  get<T>(text: string, params?: Params): Promise<T | undefined>;
  run(text: string, params?: Params): Promise<RunResult>;
  /**
   * Inside a transaction, where the database can take it in the commit's own round trip: sends
   * the statement (its parameters written into it) together with the commit, after any sent so
   * before; should one raise `REFUSED_AT_COMMIT`, the whole transaction is undone and rejects
   * with `refusal`. Absent where every statement has its round trip anyway.
   */
  readonly withCommit?: (text: string, params: Params, refusal?: Error) => void;
}

/** The error code a statement sent with the commit raises to refuse the transaction. */
export const REFUSED_AT_COMMIT = 'QR001';

export type TxOptions = {
  /**
   * May share one commit with other writes begun in the same turn of the event loop (each in
   * a savepoint of its own); still settles only once that commit is kept.
   */
  shared?: boolean;
  /**
   * Gives up at once, busy, when another process holds what the transaction needs, for work
   * that may as well be left to a later moment. Never shared.
   */
  noWait?: boolean;
};

export interface Store extends Queryable {
  /**
   * Runs `work` as one write transaction and settles once it has committed. Inside, every
   * statement goes through `tx`; reads outside see only committed data. A lock held elsewhere
   * for longer than the bounded wait, or a conflict still failing after a few retries, rejects
   * with `ServiceBusy` (answered 503), never leaving half a write.
   */
  tx<T>(work: (tx: Queryable) => Promise<T>, options?: TxOptions): Promise<T>;
  /**
   * Hears what committed writes announce on `channel`, from this process and every other on the
   * same database. `heard(null)` means something may have changed unannounced (every commit
   * where only one process writes; a reconnection where messages may have been lost): read
   * again. Resolves once listening; the function it gives stops.
   */
  listen(channel: string, heard: (message: string | null) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
  /** The connection pool's state, where there is one. */
  poolUse?(): PoolUse;
}

/** Connections open, idle among them, and requests waiting for one. */
export type PoolUse = { total: number; idle: number; waiting: number };

/** The database could not take the write in time; the request may be tried again. */
export class ServiceBusy extends Error {
  constructor() {
    super('The service is busy. Try again.');
  }
}
