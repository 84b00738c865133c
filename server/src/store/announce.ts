// What the database announces when its transactions commit: a change to a doctor's day at a
// clinic (its bookings or its sessions) as "doctor:clinic:date" on the channel "live_queue",
// whichever road made it. PostgreSQL's triggers NOTIFY (delivered at commit, to every process);
// on SQLite, where one process holds the file, temporary triggers on the service's own writing
// connection call the store's `announce` function, whose messages are told after the commit.
// Neither takes a lock that writers would queue for.

export const LIVE_CHANNEL = 'live_queue';

const TABLES = {
  bookings: 'status, state, token, slot_id, starts_at, date, started_at',
  sessions: 'label, starts_at, ends_at, slot_minutes, cancelled',
} as const;

const dayOf = (row: 'NEW' | 'OLD') =>
  `${row}.doctor_id || ':' || ${row}.clinic_id || ':' || ${row}.date`;

/** The writing connection's temporary triggers; `announce(channel, message)` must be defined. */
export const SQLITE_ANNOUNCING = Object.entries(TABLES)
  .map(([table, columns]) => {
    const say = (row: 'NEW' | 'OLD') => `SELECT announce('${LIVE_CHANNEL}', ${dayOf(row)});`;
    return [
      `CREATE TEMP TRIGGER IF NOT EXISTS announce_${table}_added AFTER INSERT ON main.${table}`,
      `BEGIN ${say('NEW')} END;`,
      `CREATE TEMP TRIGGER IF NOT EXISTS announce_${table}_changed`,
      `AFTER UPDATE OF ${columns} ON main.${table} BEGIN ${say('NEW')} ${say('OLD')} END;`,
    ].join('\n');
  })
  .join('\n');

/** PostgreSQL's twin, part of its layout. */
export const POSTGRES_ANNOUNCING = [
  'CREATE FUNCTION announce_day() RETURNS trigger LANGUAGE plpgsql AS $$',
  'BEGIN',
  `  PERFORM pg_notify('${LIVE_CHANNEL}', ${dayOf('NEW')});`,
  `  IF TG_OP = 'UPDATE' THEN PERFORM pg_notify('${LIVE_CHANNEL}', ${dayOf('OLD')}); END IF;`,
  '  RETURN NULL;',
  'END $$;',
  ...Object.entries(TABLES).flatMap(([table, columns]) => [
    `CREATE TRIGGER announce_${table}_added AFTER INSERT ON ${table}`,
    '  FOR EACH ROW EXECUTE FUNCTION announce_day();',
    `CREATE TRIGGER announce_${table}_changed AFTER UPDATE OF ${columns} ON ${table}`,
    '  FOR EACH ROW EXECUTE FUNCTION announce_day();',
  ]),
].join('\n');
