import {
  EDITABLE_STATUSES,
  REGISTRATION_STEP_BODIES,
  type DoctorRegistration,
  type RegistrationStep,
  type SubmitRegistrationBody,
} from '../../../contract';
import type { Ctx } from '../context';
import { badRequest, conflict, HttpError } from '../http/errors';
import { fieldOf } from '../http/schema';
import { ageOn, kolkataISO } from '../time';
import {
  buildRegistration,
  documentsOf,
  missingOf,
  OPTIONS,
  registrationRow,
  sectionsOf,
} from './record';

const CLOSED = 'Your registration is being verified, so it cannot be changed now.';

export function isEditable(status: string): boolean {
  return (EDITABLE_STATUSES as readonly string[]).includes(status);
}

/** Refuses changes once the registration has left the wizard's statuses. */
export function assertEditable(ctx: Ctx, userId: number): void {
  const status = registrationRow(ctx, userId)?.status ?? 'none';
  if (!isEditable(status)) throw conflict(CLOSED);
}

/** Checks that need more than the body's shape: today's date and the service's own lists. */
function checkStep(step: RegistrationStep, body: Record<string, unknown>, today: string): void {
  if (step === 'personal' && typeof body.date_of_birth === 'string') {
    const age = ageOn(body.date_of_birth, today);
    if (age === null || age < 18 || age > 100)
      throw badRequest('Enter your real date of birth.', 'date_of_birth');
  }
  if (step === 'professional') {
    if (!OPTIONS.specialties.includes(body.specialty as string))
      throw badRequest('Choose your specialisation from the list.', 'specialty');
    if (!OPTIONS.degrees.includes(body.highest_degree as string))
      throw badRequest('Choose your highest degree from the list.', 'highest_degree');
    if ((body.languages as string[]).some((l) => !OPTIONS.languages.includes(l)))
      throw badRequest('Choose the languages from the list.', 'languages');
  }
  if (step === 'registration') {
    if (!OPTIONS.councils.includes(body.council as string))
      throw badRequest('Choose your medical council from the list.', 'council');
    if ((body.year as number) > Number(today.slice(0, 4)))
      throw badRequest('Choose the year of registration.', 'year');
  }
}

export function saveStep(
  ctx: Ctx,
  userId: number,
  step: RegistrationStep,
  raw: unknown,
): DoctorRegistration {
  const parsed = REGISTRATION_STEP_BODIES[step].safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw badRequest(issue.message, fieldOf(issue));
  }
  const now = kolkataISO(ctx.clock());
  checkStep(step, parsed.data as Record<string, unknown>, now.slice(0, 10));
  ctx.db.transaction(() => {
    const row = registrationRow(ctx, userId);
    if (row && !isEditable(row.status)) throw conflict(CLOSED);
    const data = { ...sectionsOf(row), [step]: parsed.data };
    if (row)
      ctx.db
        .prepare(
          `UPDATE registrations SET data = ?, updated_at = ?,
             status = CASE status WHEN 'none' THEN 'draft' ELSE status END
           WHERE user_id = ?`,
        )
        .run(JSON.stringify(data), now, userId);
    else
      ctx.db
        .prepare(
          "INSERT INTO registrations (user_id, status, data, updated_at) VALUES (?, 'draft', ?, ?)",
        )
        .run(userId, JSON.stringify(data), now);
  })();
  return buildRegistration(ctx, userId);
}

export function submitRegistration(
  ctx: Ctx,
  userId: number,
  body: SubmitRegistrationBody,
): DoctorRegistration {
  const code = body.referral_code.toUpperCase();
  ctx.db.transaction(() => {
    const row = registrationRow(ctx, userId);
    if (!row) throw conflict('Fill in your details before submitting.');
    if (!isEditable(row.status)) throw conflict(CLOSED);
    if (missingOf(sectionsOf(row), documentsOf(ctx, userId)).length > 0)
      throw conflict('Finish the highlighted sections before submitting.');
    if (code && !ctx.db.prepare('SELECT 1 FROM referral_codes WHERE code = ?').get(code))
      throw new HttpError(
        422,
        'This referral code is not valid. Check it, or leave it empty.',
        'referral_code',
      );
    const nowMs = ctx.clock();
    ctx.db
      .prepare(
        `UPDATE registrations SET status = 'submitted', submitted_at = ?, updated_at = ?, review_note = NULL,
           referral_code = ?, verify_from_ms = ? WHERE user_id = ?`,
      )
      .run(kolkataISO(nowMs), kolkataISO(nowMs), code || null, nowMs, userId);
  })();
  return buildRegistration(ctx, userId);
}
