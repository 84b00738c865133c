import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSchema, SCHEMA_VERSION } from './schema';

export type DB = Database.Database;

/** Opens (creating when missing) the database file; `fresh` tells whether it was just created. */
export function openDatabase(file: string): { db: DB; fresh: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => createSchema(db))();
    return { db, fresh: true };
  }
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `Database ${file} has layout version ${version}; run the reset command to rebuild it`,
    );
  }
  return { db, fresh: false };
}

export function removeDatabase(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
}
