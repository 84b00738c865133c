import type { DB } from '../index';

// What the doctor's practice and the registration keep beyond the first layout:
// - a session's own online-booking setting, laid onto its slots when saved;
// - slots taken out of a session's layout that still carry old cancelled bookings stay as
//   retired rows (blocked too, so no booking road ever reaches them);
// - the reason a booking was moved, shown to the patient;
// - the uploaded registration documents, stored under generated names;
// - when a submitted registration started its demo verification timer;
// - the referral codes of the service's representatives.
export default function up(db: DB): void {
  db.exec(`
ALTER TABLE sessions ADD COLUMN online INTEGER NOT NULL DEFAULT 1;
ALTER TABLE slots ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
ALTER TABLE bookings ADD COLUMN moved_reason TEXT;
ALTER TABLE bookings ADD COLUMN moved_at TEXT;
ALTER TABLE registrations ADD COLUMN verify_from_ms INTEGER;
ALTER TABLE registrations ADD COLUMN referral_code TEXT;

CREATE INDEX profiles_phone ON profiles(phone);
CREATE INDEX bookings_doctor_date ON bookings(doctor_id, date);

CREATE TABLE registration_documents (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'registration', 'degree', 'id')),
  name TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (user_id, kind)
);

CREATE TABLE referral_codes (
  code TEXT PRIMARY KEY,
  owner TEXT NOT NULL
);
`);
}
