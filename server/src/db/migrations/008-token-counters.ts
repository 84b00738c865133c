import type { DB } from '../index';

// The last token given out per clinic and day, so that the next one is taken from one row that a
// booking locks, rather than worked out again from the day's bookings by every writer.

export default function up(db: DB): void {
  db.exec(`
CREATE TABLE token_counters (
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  date TEXT NOT NULL,
  last_token INTEGER NOT NULL,
  PRIMARY KEY (clinic_id, date)
);
INSERT INTO token_counters (clinic_id, date, last_token)
  SELECT clinic_id, date, MAX(token) FROM bookings WHERE token IS NOT NULL GROUP BY clinic_id, date;
`);
}
