/*
 * Builds the base layout of the database: one SQL script holds the tables and indexes, and the
 * exported function runs it on the connection it is given. Users, doctors and clinics are the
 * roots; a session belongs to a doctor at a clinic, slots divide a session, and a booking takes a
 * slot for a profile. Slots and bookings carry their own doctor, clinic and date beside the row
 * they point to, so a writer has to fill both alike. Moments are TEXT, except in columns ending in
 * _ms, which are INTEGER. The later steps alter these tables, so this one has to run first.
 */
import type { DB } from '../index';

// The layout of the first release.
const DDL = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  google_sub TEXT UNIQUE,
  email TEXT,
  name TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT,
  profile_done INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

CREATE TABLE otp_challenges (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'dead'))
);
CREATE INDEX otp_challenges_phone ON otp_challenges(phone, created_ms);

CREATE TABLE otp_failures (
  phone TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX otp_failures_phone ON otp_failures(phone, at_ms);

CREATE TABLE profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  relationship TEXT NOT NULL,
  date_of_birth TEXT,
  phone TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX profiles_user ON profiles(user_id);
CREATE UNIQUE INDEX profiles_self ON profiles(user_id) WHERE relationship = 'self';

CREATE TABLE health (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  height_cm REAL,
  weight_kg REAL,
  blood_group TEXT,
  conditions TEXT NOT NULL DEFAULT '[]',
  allergies TEXT
);

CREATE TABLE clinics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  distance_km REAL
);

CREATE TABLE doctors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  specialty TEXT,
  qualifications TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  rating REAL,
  reviews INTEGER NOT NULL DEFAULT 0,
  patients_seen INTEGER NOT NULL DEFAULT 0,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX doctors_specialty ON doctors(specialty);

CREATE TABLE doctor_clinics (
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  fee INTEGER,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (doctor_id, clinic_id)
);
CREATE INDEX doctor_clinics_clinic ON doctor_clinics(clinic_id);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  date TEXT NOT NULL,
  key TEXT NOT NULL CHECK (key IN ('morning', 'evening')),
  label TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  slot_minutes INTEGER NOT NULL,
  per_slot INTEGER NOT NULL,
  cancelled INTEGER NOT NULL DEFAULT 0,
  UNIQUE (doctor_id, clinic_id, date, key)
);
CREATE INDEX sessions_clinic_date ON sessions(clinic_id, date);
CREATE INDEX sessions_doctor_date ON sessions(doctor_id, date);

CREATE TABLE slots (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  date TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity >= 0),
  online INTEGER NOT NULL DEFAULT 1,
  blocked INTEGER NOT NULL DEFAULT 0,
  booked INTEGER NOT NULL DEFAULT 0 CHECK (booked >= 0),
  UNIQUE (doctor_id, starts_at)
);
CREATE INDEX slots_session ON slots(session_id, starts_at);
CREATE INDEX slots_open ON slots(doctor_id, starts_at) WHERE online = 1 AND blocked = 0;

-- status: the patient's request ('requested', 'scheduled', 'declined', 'cancelled');
-- state: where the patient stands in the clinic day (the doctor's vocabulary).
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  slot_id INTEGER NOT NULL REFERENCES slots(id),
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  date TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  profile_id INTEGER NOT NULL REFERENCES profiles(id),
  account_id INTEGER REFERENCES users(id),
  status TEXT NOT NULL CHECK (status IN ('requested', 'scheduled', 'declined', 'cancelled')),
  state TEXT NOT NULL CHECK (state IN ('not_arrived', 'checked_in', 'with_you', 'seen', 'no_show', 'cancelled')),
  token INTEGER,
  reason TEXT NOT NULL DEFAULT '',
  visit TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT 'online' CHECK (source IN ('online', 'walkin')),
  note TEXT,
  fee INTEGER,
  created_at TEXT NOT NULL,
  confirm_at_ms INTEGER,
  checked_in_at TEXT,
  started_at TEXT,
  finished_at TEXT,
  UNIQUE (clinic_id, date, token)
);
CREATE INDEX bookings_account ON bookings(account_id, starts_at);
CREATE INDEX bookings_slot ON bookings(slot_id);
CREATE INDEX bookings_profile ON bookings(profile_id);
CREATE INDEX bookings_pending ON bookings(confirm_at_ms) WHERE status = 'requested' AND confirm_at_ms IS NOT NULL;

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  at TEXT NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  unread INTEGER NOT NULL DEFAULT 1,
  icon TEXT NOT NULL,
  action_label TEXT,
  action_route TEXT
);
CREATE INDEX notifications_user ON notifications(user_id, at);

CREATE TABLE vitals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  value TEXT NOT NULL,
  unit TEXT NOT NULL,
  status TEXT NOT NULL,
  trend TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX vitals_user ON vitals(user_id, position);

-- A record with a report body is a lab report that can be opened.
CREATE TABLE records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  profile_id INTEGER REFERENCES profiles(id),
  kind TEXT NOT NULL CHECK (kind IN ('lab', 'prescription', 'imaging', 'document')),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '',
  report TEXT
);
CREATE INDEX records_user ON records(user_id, date);

CREATE TABLE registrations (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  status TEXT NOT NULL,
  review_note TEXT,
  data TEXT NOT NULL DEFAULT '{}',
  submitted_at TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE app_releases (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  build INTEGER NOT NULL,
  notes TEXT NOT NULL DEFAULT '[]',
  url TEXT NOT NULL,
  min_supported_build INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE idempotency (
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_id TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('running', 'done')),
  status_code INTEGER,
  response TEXT,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_id)
);

CREATE TABLE clinic_signups (
  id INTEGER PRIMARY KEY,
  clinic_name TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * migrate calls this as its first step, when user_version is 0, inside an immediate transaction
 * that then sets the version to 1. No CREATE here says IF NOT EXISTS, so a second run on the same
 * database throws at users; the version number is what prevents that. A database past this step
 * does not run it again, so a column added to the script would reach new databases alone: a change
 * of layout belongs in a further entry at the end of MIGRATIONS, as the second step does with
 * ALTER TABLE.
 */
export default function up(db: DB): void {
  // exec takes the whole script at once, where prepare accepts a single statement. It stops at the
  // first one that fails, and the caller's transaction undoes the tables already made. Two of the
  // unique rules lean on SQLite counting NULLs as distinct: bookings may share a clinic and date
  // while token is NULL, and profiles_self allows one 'self' profile per account but many without
  // a user_id. UNIQUE (doctor_id, starts_at) on slots spans clinics, so a doctor with a 10:00 slot
  // at one clinic cannot have another at 10:00 that date elsewhere.
  db.exec(DDL);
}
