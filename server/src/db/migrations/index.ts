import type { DB } from '../index';
import initial from './001-initial';
import practice from './002-practice';
import limits from './003-limits';
import openSlots from './004-open-slots';
import nextOpen from './005-next-open';
import doctorText from './006-doctor-text';
import searchCatalog from './007-search-catalog';
import tokenCounters from './008-token-counters';
import signupAddress from './009-signup-address';
import sessionExtra from './010-session-extra';
import jobs from './011-jobs';
import personDay from './012-person-day';
import visitMessages from './013-visit-messages';
import outboxVisit from './014-outbox-visit';
import liveQueue from './015-live-queue';

/** Every layout change in order; a database's version is how many of them it has. */
export const MIGRATIONS: readonly ((db: DB) => void)[] = [
  initial,
  practice,
  limits,
  openSlots,
  nextOpen,
  doctorText,
  searchCatalog,
  tokenCounters,
  signupAddress,
  sessionExtra,
  jobs,
  personDay,
  visitMessages,
  outboxVisit,
  liveQueue,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Steps the database from its version to the newest, one transaction per step. */
export function migrate(db: DB): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION)
    throw new Error(
      `The database has layout version ${version}, newer than this service (${SCHEMA_VERSION})`,
    );
  for (let v = version; v < SCHEMA_VERSION; v++) {
    db.transaction(() => {
      MIGRATIONS[v](db);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}
