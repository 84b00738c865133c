import type { DB } from '../index';

// A notification that must be made once (a reminder, a turn that is near) carries a key that no
// other may share, so processes that see it due at once make one. Text messages to patients wait
// in an outbox under a key of their own until the gateway has taken them.
export default function up(db: DB): void {
  db.exec(`
ALTER TABLE notifications ADD COLUMN key TEXT;
CREATE UNIQUE INDEX notifications_key ON notifications(key);
CREATE INDEX bookings_starts ON bookings(starts_at) WHERE status = 'scheduled';

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'sent', 'failed', 'expired')),
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  sent_ms INTEGER
);
`);
}
