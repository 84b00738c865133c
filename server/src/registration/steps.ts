import {
  EDITABLE_STATUSES,
  REGISTRATION_STEP_BODIES,
  type DoctorRegistration,
  type RegistrationStep,
  type SubmitRegistrationBody,
} from '../../../contract';
import type { Ctx } from '../context';
import { badRequest, conflict, HttpError } from '../http/errors';
import { checked } from '../http/schema';
import {
  markSubmitted,
  referralCodeExists,
  registrationOf,
  saveSections,
} from '../store/repos/registration';
import { lockAccount } from '../store/repos/bookable';
import type { Queryable } from '../store/types';
import { ageOn, kolkataISO } from '../time';
import { buildRegistration, documentsInOrder, missingOf, OPTIONS, sectionsOf } from './record';

const CLOSED = 'Your registration is being verified, so it cannot be changed now.';

export function isEditable(status: string): boolean {
  return (EDITABLE_STATUSES as readonly string[]).includes(status);
}

/** Refuses changes once the registration has left the wizard's statuses. */
export async function assertEditable(q: Queryable, userId: number): Promise<void> {
  const status = (await registrationOf(q, userId))?.status ?? 'none';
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

export async function saveStep(
  ctx: Ctx,
  userId: number,
  step: RegistrationStep,
  raw: unknown,
): Promise<DoctorRegistration> {
  const parsed = checked(REGISTRATION_STEP_BODIES[step], raw);
  if ('error' in parsed) throw parsed.error;
  const now = kolkataISO(ctx.clock());
  checkStep(step, parsed.value as Record<string, unknown>, now.slice(0, 10));
  return ctx.store.tx(async (tx) => {
    await lockAccount(tx, userId);
    const row = await registrationOf(tx, userId);
    if (row && !isEditable(row.status)) throw conflict(CLOSED);
    const data = { ...sectionsOf(row), [step]: parsed.value };
    await saveSections(tx, userId, JSON.stringify(data), now);
    return buildRegistration(tx, userId);
  });
}

export async function submitRegistration(
  ctx: Ctx,
  userId: number,
  body: SubmitRegistrationBody,
): Promise<DoctorRegistration> {
  const code = body.referral_code.toUpperCase();
  return ctx.store.tx(async (tx) => {
    await lockAccount(tx, userId);
    const row = await registrationOf(tx, userId);
    if (!row) throw conflict('Fill in your details before submitting.');
    if (!isEditable(row.status)) throw conflict(CLOSED);
    if (missingOf(sectionsOf(row), await documentsInOrder(tx, userId)).length > 0)
      throw conflict('Finish the highlighted sections before submitting.');
    if (code && !(await referralCodeExists(tx, code)))
      throw new HttpError(
        422,
        'This referral code is not valid. Check it, or leave it empty.',
        'referral_code',
      );
    const nowMs = ctx.clock();
    await markSubmitted(tx, { userId, now: kolkataISO(nowMs), nowMs, code: code || null });
    return buildRegistration(tx, userId);
  });
}
