import type { DB } from '../index';

// The link of a clinic's waiting-room screen, kept as a hash of its secret only.
export default function up(db: DB): void {
  db.exec(`
CREATE TABLE waiting_rooms (
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  secret_hash TEXT NOT NULL UNIQUE,
  made_at TEXT NOT NULL,
  PRIMARY KEY (doctor_id, clinic_id)
);
`);
}
