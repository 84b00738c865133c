import type { DB } from '../index';

// A text message names the visit it is about and the time it says, so one that waited while the
// gateway was down is dropped when the visit has since moved or been cancelled.
export default function up(db: DB): void {
  db.exec(`
ALTER TABLE sms_outbox ADD COLUMN booking_id INTEGER;
ALTER TABLE sms_outbox ADD COLUMN starts_at TEXT;
`);
}
