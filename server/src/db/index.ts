import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type DB = Database.Database;

/**
 * Drops the per-value samples that ANALYZE keeps beside its row counts. With samples, SQLite
 * compiles a join again every time a parameter is bound (a slot lookup with its session and
 * doctor took 12 µs instead of 2); the row counts alone give the planner the same indexes.
 */
function keepPlansCompiled(db: DB): void {
  const samples = db
    .prepare("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_stat4'")
    .get() as unknown;
  if (!samples) return;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sqlite_stat4').get() as { n: number };
  if (n === 0) return;
  db.exec('DELETE FROM sqlite_stat4; ANALYZE sqlite_schema;');
}

// A checkpoint copies the write-ahead log back into the database file and waits for the disk to
// sync both. Done by the writing connection every 1,000 pages, every request waits with it; a
// thread of its own does it instead, on its own connection, and the writer's automatic
// checkpoint stays as a backstop, far later, should that thread ever stop.
const CHECKPOINT_EVERY_MS = 200;
const BACKSTOP_PAGES = 20_000;
const DEFAULT_CHECKPOINT_PAGES = 1000;

const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {}
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Moves the checkpoints of the database `db` has open onto a thread of their own; the returned
 * function stops that thread, to be awaited before `db` is closed.
 */
export function checkpointInBackground(db: DB): () => Promise<void> {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    execArgv: [],
    workerData: {
      driver: require.resolve('better-sqlite3'),
      file: db.name,
      everyMs: CHECKPOINT_EVERY_MS,
    },
  });
  worker.unref();
  let running = true;
  const backstop = (pages: number) => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${pages}`);
  };
  worker.once('online', () => running && backstop(BACKSTOP_PAGES));
  worker.once('exit', () => {
    running = false;
    backstop(DEFAULT_CHECKPOINT_PAGES);
  });
  worker.on('error', () => undefined);
  return () =>
    new Promise((resolve) => {
      if (!running) return resolve();
      worker.once('exit', () => resolve());
      worker.ref();
      worker.postMessage('stop');
    });
}

/** How long opening the file waits for another connection's write lock, to bring its layout up to date. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (creating when missing) the database file and brings its layout up to date;
 * `fresh` tells whether it was just created.
 */
export function openDatabase(file: string): { db: DB; fresh: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // The log is synced at every commit, before the commit is answered: an answered write
    // survives a power cut. The service's shared commits keep this to one sync for many writes.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // Statements that fire triggers inside a transaction keep their statement journal in memory
    // instead of a temporary file.
    db.pragma('temp_store = MEMORY');
    const fresh = (db.pragma('user_version', { simple: true }) as number) === 0;
    migrate(db);
    // Tables that were never analysed or have grown much get statistics, so the planner picks
    // the indexes (the specialties list goes from a scan to an index walk).
    db.pragma('optimize=0x10002');
    keepPlansCompiled(db);
    return { db, fresh };
  } catch (err) {
    db.close();
    throw err;
  }
}

export function removeDatabase(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
}

const lockFile = (file: string) => `${file}.lock`;

/** Marks the database as held by this process, so the reset command leaves it alone. */
export function holdDatabase(file: string): () => void {
  const lock = lockFile(file);
  fs.writeFileSync(lock, String(process.pid));
  return () => {
    try {
      if (fs.readFileSync(lock, 'utf8') === String(process.pid)) fs.rmSync(lock, { force: true });
    } catch {
      // Already gone.
    }
  };
}

/** The id of a live process that holds the database, or null. */
export function databaseHolder(file: string): number | null {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(lockFile(file), 'utf8'));
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}
