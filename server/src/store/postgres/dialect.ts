import type { Dialect } from '../types';
import { NUMBERED_TABLES } from './migrations';

// PostgreSQL's spelling of what the two databases write differently. The database is made with
// the C collation, so lower() folds A to Z alone, as SQLite's NOCASE does.
export const postgresDialect: Dialect = {
  name: 'postgres',
  plusMinutes: (time, minutes) =>
    `to_char(CAST(${time} AS timestamp) + CAST(${minutes} AS double precision) * interval '1 minute', 'YYYY-MM-DD"T"HH24:MI:SS')`,
  equalsIgnoringCase: (column, value) => `lower(${column}) = lower(CAST(${value} AS text))`,
  // Locks the row against other lockers and writers of it, while rows that only refer to it
  // (a booking of the person) may still be added by others.
  forUpdate: ' FOR NO KEY UPDATE',
  forUpdateOf: (tables) => ` FOR NO KEY UPDATE OF ${tables}`,
  skipLocked: (table) => ` FOR NO KEY UPDATE OF ${table} SKIP LOCKED`,
  jsonRows: (param, columns) =>
    `(SELECT * FROM json_to_recordset(CAST(${param} AS json)) AS r(${Object.entries(columns)
      .map(([c, type]) => `${c} ${type === 'integer' ? 'bigint' : 'text'}`)
      .join(', ')}))`,
  indexedBy: () => '',
  orderedJoin: 'JOIN',
  containsIgnoringCase: (column, pattern) => `${column} ILIKE ${pattern} ESCAPE '\\'`,
  // One trigram index over each doctor's combined text, kept folded to lower case.
  doctorsWithText: (text) =>
    `SELECT doctor_id FROM doctor_text WHERE body LIKE '%' || replace(replace(replace(lower(CAST(${text} AS text)), '\\', '\\\\'), '%', '\\%'), '_', '\\_') || '%' ESCAPE '\\'`,
  // Rows copied in with their own ids leave the numbering behind them: moved past the highest.
  announce: (channel, message) => `pg_notify(${channel}, CAST(${message} AS text))`,
  afterCopy: (table) =>
    NUMBERED_TABLES.has(table)
      ? `SELECT setval(pg_get_serial_sequence('${table}', 'id'), MAX(id)) FROM ${table} HAVING MAX(id) IS NOT NULL`
      : null,
};
