import type { DB } from '../index';

// Work that falls due by the clock, as rows any process may take: a lease (who holds it, until
// when) marks one being run, so that the work of a process that died is taken over once its
// lease runs out. A recurring job is one row under its `key`, put back after each run.
export default function up(db: DB): void {
  db.exec(`
CREATE TABLE jobs (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  key TEXT UNIQUE,
  payload TEXT NOT NULL DEFAULT '{}',
  state TEXT NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'failed')),
  run_at_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  lease_owner TEXT,
  lease_until_ms INTEGER,
  last_error TEXT,
  created_ms INTEGER NOT NULL
);
CREATE INDEX jobs_due ON jobs(run_at_ms) WHERE state = 'waiting';
`);
}
