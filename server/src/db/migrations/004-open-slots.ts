import type { DB } from '../index';

// A doctor's next open slot is read from this index alone: search asks it for every doctor.
export default function up(db: DB): void {
  db.exec(`
CREATE INDEX slots_open_next ON slots(doctor_id, starts_at, session_id, booked, capacity)
  WHERE online = 1 AND blocked = 0;
`);
}
