import { AvailabilityStep, ClinicsStep, PersonalStep, ProfessionalStep } from '../../../contract';
import { DEFAULT_VERIFY_STEP_MS } from '../config';
import type { Ctx } from '../context';
import { sql, type DB } from '../db';
import { addSession } from '../db/builders';
import { HttpError } from '../http/errors';
import { addDays, kolkataISO } from '../time';
import { registrationRow, sectionsOf } from './record';

/** Days of sessions a newly verified doctor starts with, today included. */
const DAYS_LAID_OUT = 14;

const UNDER_REVIEW = ['submitted', 'council'];

/** Monday 0 to Sunday 6, as the availability step counts days. */
function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
}

/**
 * Makes the applicant a doctor: the doctor record, the clinics of the clinics step and the
 * sessions of the availability step, laid out from today, so the doctor's day works at once.
 */
function makeDoctor(db: DB, userId: number, raw: Record<string, unknown>, nowMs: number): void {
  const personal = PersonalStep.parse(raw.personal);
  const professional = ProfessionalStep.parse(raw.professional);
  const { clinics } = ClinicsStep.parse(raw.clinics);
  const availability = AvailabilityStep.parse(raw.availability);
  const name = /^dr\.?\s/i.test(personal.full_name)
    ? personal.full_name
    : `Dr. ${personal.full_name}`;
  const qualifications = [professional.highest_degree, ...professional.qualifications]
    .filter((q, i, all) => all.indexOf(q) === i)
    .join(', ');

  const existing = db.prepare('SELECT id FROM doctors WHERE user_id = ?').get(userId) as
    { id: number } | undefined;
  let doctorId: number;
  if (existing) {
    doctorId = existing.id;
    db.prepare(
      'UPDATE doctors SET name = ?, specialty = ?, qualifications = ?, verified = 1, listed = 1 WHERE id = ?',
    ).run(name, professional.specialty, qualifications, doctorId);
  } else {
    doctorId = Number(
      db
        .prepare(
          `INSERT INTO doctors (user_id, name, specialty, qualifications, verified, rating, reviews, patients_seen)
           VALUES (?, ?, ?, ?, 1, NULL, 0, 0)`,
        )
        .run(userId, name, professional.specialty, qualifications).lastInsertRowid,
    );
  }

  const hasClinics = db
    .prepare('SELECT COUNT(*) AS n FROM doctor_clinics WHERE doctor_id = ?')
    .get(doctorId) as { n: number };
  if (hasClinics.n > 0) return;
  const clinicIds = clinics.map((c, position) => {
    const id = Number(
      db
        .prepare('INSERT INTO clinics (name, address, area, distance_km) VALUES (?, ?, ?, NULL)')
        .run(c.name, c.address, personal.city).lastInsertRowid,
    );
    db.prepare(
      'INSERT INTO doctor_clinics (doctor_id, clinic_id, fee, position) VALUES (?, ?, ?, ?)',
    ).run(doctorId, id, c.in_clinic_fee ?? c.video_fee, position);
    return { id, inClinic: c.type !== 'video' };
  });
  // One doctor cannot be at two clinics at once: the hours are kept at the first clinic that
  // sees patients in person.
  const home = clinicIds.find((c) => c.inClinic) ?? clinicIds[0];
  const today = kolkataISO(nowMs).slice(0, 10);
  for (let i = 0; i < DAYS_LAID_OUT; i++) {
    const date = addDays(today, i);
    if (!availability.days.includes(weekdayOf(date))) continue;
    for (const key of ['morning', 'evening'] as const) {
      const hours = availability.sessions[key];
      if (!hours.on) continue;
      addSession(db, {
        doctor_id: doctorId,
        clinic_id: home.id,
        date,
        key,
        start: hours.start,
        end: hours.end,
        slot_minutes: availability.minutes,
        per_slot: 1,
      });
    }
  }
}

/** Sets the outcome of a registration under review, as the verification team does. */
export function decide(
  ctx: Pick<Ctx, 'db' | 'clock'>,
  userId: number,
  outcome: 'verify' | 'reject',
  note?: string,
): void {
  ctx.db.transaction(() => {
    const row = registrationRow(ctx, userId);
    if (!row || !UNDER_REVIEW.includes(row.status))
      throw new HttpError(409, 'This registration is not under review.');
    if (outcome === 'verify') {
      makeDoctor(ctx.db, userId, sectionsOf(row), ctx.clock());
      ctx.db
        .prepare(
          "UPDATE registrations SET status = 'verified', review_note = NULL, verify_from_ms = NULL, updated_at = ? WHERE user_id = ?",
        )
        .run(kolkataISO(ctx.clock()), userId);
    } else {
      ctx.db
        .prepare(
          "UPDATE registrations SET status = 'rejected', review_note = ?, verify_from_ms = NULL, updated_at = ? WHERE user_id = ?",
        )
        .run(
          note?.trim() || 'Please check your details and documents, then submit again.',
          kolkataISO(ctx.clock()),
          userId,
        );
    }
  })();
}

/**
 * In test mode a submitted registration plays the verification team on its own: after one
 * step the documents are checked and it is with the council, after two it is verified.
 */
export function advanceVerifications(ctx: Ctx): void {
  if (!ctx.testMode) return;
  const step = ctx.verifyStepMs ?? DEFAULT_VERIFY_STEP_MS;
  const nowMs = ctx.clock();
  const due = sql(
    ctx.db,
    `SELECT user_id, status, verify_from_ms FROM registrations
     WHERE status IN ('submitted', 'council') AND verify_from_ms IS NOT NULL AND verify_from_ms + ? <= ?`,
  ).all(step, nowMs) as { user_id: number; status: string; verify_from_ms: number }[];
  for (const r of due) {
    const steps = Math.floor((nowMs - r.verify_from_ms) / step);
    if (steps >= 2) {
      try {
        decide(ctx, r.user_id, 'verify');
      } catch {
        // A registration that cannot be laid out stays under review for the team to decide.
      }
    } else if (r.status === 'submitted')
      sql(
        ctx.db,
        "UPDATE registrations SET status = 'council' WHERE user_id = ? AND status = 'submitted'",
      ).run(r.user_id);
  }
}
