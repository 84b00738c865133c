import { AvailabilityStep, ClinicsStep, PersonalStep, ProfessionalStep } from '../../../contract';
import { DEFAULT_VERIFY_STEP_MS } from '../config';
import type { Ctx } from '../context';
import { layOutSession } from '../doctor/layout';
import { HttpError } from '../http/errors';
import { lockAccount } from '../store/repos/bookable';
import {
  addDoctorClinic,
  dueVerifications,
  hasClinics,
  markRejected,
  markVerified,
  moveToCouncil,
  putVerifiedDoctor,
  registrationOf,
} from '../store/repos/registration';
import type { Queryable } from '../store/types';
import { addDays, kolkataISO } from '../time';
import { sectionsOf } from './record';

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
async function makeDoctor(
  tx: Queryable,
  userId: number,
  raw: Record<string, unknown>,
  nowMs: number,
): Promise<void> {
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

  const doctorId = await putVerifiedDoctor(tx, {
    userId,
    name,
    specialty: professional.specialty,
    qualifications,
  });
  if (await hasClinics(tx, doctorId)) return;
  const clinicIds: { id: number; inClinic: boolean }[] = [];
  for (const [position, c] of clinics.entries()) {
    const id = await addDoctorClinic(tx, {
      doctorId,
      name: c.name,
      address: c.address,
      area: personal.city,
      fee: c.in_clinic_fee ?? c.video_fee,
      position,
    });
    clinicIds.push({ id, inClinic: c.type !== 'video' });
  }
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
      await layOutSession(tx, {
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
  ctx: Pick<Ctx, 'store' | 'clock'>,
  userId: number,
  outcome: 'verify' | 'reject',
  note?: string,
): Promise<void> {
  return ctx.store.tx(async (tx) => {
    await lockAccount(tx, userId);
    const row = await registrationOf(tx, userId);
    if (!row || !UNDER_REVIEW.includes(row.status))
      throw new HttpError(409, 'This registration is not under review.');
    const now = kolkataISO(ctx.clock());
    if (outcome === 'verify') {
      await makeDoctor(tx, userId, sectionsOf(row), ctx.clock());
      await markVerified(tx, userId, now);
    } else {
      const shown = note?.trim() || 'Please check your details and documents, then submit again.';
      await markRejected(tx, userId, shown, now);
    }
  });
}

/**
 * In test mode a submitted registration plays the verification team on its own: after one
 * step the documents are checked and it is with the council, after two it is verified.
 */
export async function advanceVerifications(ctx: Ctx): Promise<void> {
  if (!ctx.testMode) return;
  const step = ctx.verifyStepMs ?? DEFAULT_VERIFY_STEP_MS;
  const nowMs = ctx.clock();
  for (const r of await dueVerifications(ctx.store, step, nowMs)) {
    const steps = Math.floor((nowMs - r.verify_from_ms) / step);
    if (steps >= 2) {
      try {
        await decide(ctx, r.user_id, 'verify');
      } catch {
        // A registration that cannot be laid out stays under review for the team to decide.
      }
    } else if (r.status === 'submitted')
      await ctx.store.tx((tx) => moveToCouncil(tx, r.user_id), { shared: true });
  }
}
