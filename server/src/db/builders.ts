import type { Statement } from 'better-sqlite3';
import type { DB } from './index';
import {
  layout,
  sessionLabel,
  sessionSpan,
  type SessionInput,
  type SlotRef,
} from '../doctor/layout';

const compiled = new WeakMap<DB, Map<string, Statement>>();

/** The statement for this text on this connection, compiled the first time it is asked for. */
function prepared(db: DB, text: string): Statement {
  let byText = compiled.get(db);
  if (!byText) compiled.set(db, (byText = new Map()));
  let statement = byText.get(text);
  if (!statement) byText.set(text, (statement = db.prepare(text)));
  return statement;
}

export type { SessionInput, SlotRef };

// Plain inserts shared by the demo seed, the benchmark and the tests.

export function addClinic(
  db: DB,
  c: { name: string; address: string; area: string; distance_km: number | null },
): number {
  return Number(
    db
      .prepare('INSERT INTO clinics (name, address, area, distance_km) VALUES (?, ?, ?, ?)')
      .run(c.name, c.address, c.area, c.distance_km).lastInsertRowid,
  );
}

export type DoctorInput = {
  name: string;
  specialty: string | null;
  qualifications: string | null;
  rating: number | null;
  reviews: number;
  patients_seen: number;
  verified?: boolean;
  user_id?: number | null;
  clinics: { clinic_id: number; fee: number | null }[];
};

export function addDoctor(db: DB, d: DoctorInput): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO doctors (user_id, name, specialty, qualifications, verified, rating, reviews, patients_seen)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        d.user_id ?? null,
        d.name,
        d.specialty,
        d.qualifications,
        d.verified === false ? 0 : 1,
        d.rating,
        d.reviews,
        d.patients_seen,
      ).lastInsertRowid,
  );
  const link = db.prepare(
    'INSERT INTO doctor_clinics (doctor_id, clinic_id, fee, position) VALUES (?, ?, ?, ?)',
  );
  d.clinics.forEach((c, i) => link.run(id, c.clinic_id, c.fee, i));
  return id;
}

export function addSession(db: DB, s: SessionInput): { sessionId: number; slots: SlotRef[] } {
  const { startsAt, endsAt } = sessionSpan(s.date, s.start, s.end);
  const sessionId = Number(
    prepared(
      db,
      `INSERT INTO sessions (doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      s.doctor_id,
      s.clinic_id,
      s.date,
      s.key,
      sessionLabel(s.key),
      startsAt,
      endsAt,
      s.slot_minutes,
      s.per_slot,
    ).lastInsertRowid,
  );
  const insert = prepared(
    db,
    'INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const slots: SlotRef[] = [];
  for (const t of layout(s.date, s.start, s.end, s.slot_minutes)) {
    slots.push({
      id: Number(
        insert.run(sessionId, s.doctor_id, s.clinic_id, s.date, t, s.per_slot).lastInsertRowid,
      ),
      starts_at: t,
      capacity: s.per_slot,
    });
  }
  return { sessionId, slots };
}

export function addProfile(
  db: DB,
  p: {
    user_id: number | null;
    name: string;
    relationship: string;
    date_of_birth: string | null;
    phone: string | null;
  },
  createdAt: string,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO profiles (user_id, name, relationship, date_of_birth, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(p.user_id, p.name, p.relationship, p.date_of_birth, p.phone, createdAt).lastInsertRowid,
  );
}

export type BookingInput = {
  slot: SlotRef;
  doctor_id: number;
  clinic_id: number;
  profile_id: number;
  account_id: number | null;
  status: 'requested' | 'scheduled' | 'declined' | 'cancelled';
  state: 'not_arrived' | 'checked_in' | 'with_you' | 'seen' | 'no_show' | 'cancelled';
  source: 'online' | 'walkin';
  visit?: string;
  reason?: string;
  note?: string | null;
  fee: number | null;
  created_at: string;
};

/** Inserts a booking; a booking that holds a place also counts in its slot. */
export function addBooking(db: DB, b: BookingInput): number {
  const id = Number(
    prepared(
      db,
      `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id, status, state,
                               reason, visit, source, note, fee, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      b.slot.id,
      b.doctor_id,
      b.clinic_id,
      b.slot.starts_at.slice(0, 10),
      b.slot.starts_at,
      b.profile_id,
      b.account_id,
      b.status,
      b.state,
      b.reason ?? 'Consultation',
      b.visit ?? 'New',
      b.source,
      b.note ?? null,
      b.fee,
      b.created_at,
    ).lastInsertRowid,
  );
  if ((b.status === 'requested' || b.status === 'scheduled') && b.state !== 'cancelled') {
    prepared(db, 'UPDATE slots SET booked = booked + 1 WHERE id = ?').run(b.slot.id);
  }
  return id;
}

/** Gives every confirmed booking its queue number, per clinic and day in time order. */
export function numberTokens(db: DB): void {
  const rows = db
    .prepare(
      `SELECT id, clinic_id, date FROM bookings WHERE status = 'scheduled' AND token IS NULL ORDER BY clinic_id, date, starts_at, id`,
    )
    .all() as { id: number; clinic_id: number; date: string }[];
  const set = db.prepare('UPDATE bookings SET token = ? WHERE id = ?');
  const maxOf = db.prepare(
    'SELECT COALESCE(MAX(token), 0) AS m FROM bookings WHERE clinic_id = ? AND date = ?',
  );
  let key = '';
  let n = 0;
  for (const r of rows) {
    const k = `${r.clinic_id}|${r.date}`;
    if (k !== key) {
      key = k;
      n = (maxOf.get(r.clinic_id, r.date) as { m: number }).m;
    }
    set.run(++n, r.id);
  }
}
