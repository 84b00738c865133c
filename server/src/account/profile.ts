import type { Ctx } from '../context';
import * as account from '../store/repos/account';
import { badRequest } from '../http/errors';
import { runOnce } from '../idempotency';
import { isValidDate, kolkataDate, kolkataISO } from '../time';
import { buildMe, type Me } from './me';

export async function saveProfile(
  ctx: Ctx,
  userId: number,
  body: Record<string, unknown>,
): Promise<Me> {
  const rawName = body.full_name;
  if (typeof rawName !== 'string') throw badRequest('Enter your full name.', 'full_name');
  const name = rawName.trim().replace(/\s+/g, ' ');
  if (name.length < 2) throw badRequest('Enter your full name.', 'full_name');
  if (name.length > 80)
    throw badRequest('The name is too long (at most 80 characters).', 'full_name');
  const dob = body.date_of_birth;
  if (dob !== undefined && dob !== null && typeof dob !== 'string') {
    throw badRequest('Use the format DD/MM/YYYY.', 'date_of_birth');
  }
  const dateOfBirth = typeof dob === 'string' && dob !== '' ? dob : null;
  if (dateOfBirth !== null) {
    if (!isValidDate(dateOfBirth)) throw badRequest('That date does not exist.', 'date_of_birth');
    const today = kolkataDate(ctx.clock());
    if (dateOfBirth > today)
      throw badRequest('The date of birth cannot be in the future.', 'date_of_birth');
    if (dateOfBirth < '1900-01-01') throw badRequest('Check the year of birth.', 'date_of_birth');
  }

  return runOnce(ctx, userId, 'saveProfile', body, async (tx) => {
    await account.saveAccountHolder(tx, {
      userId,
      name,
      dateOfBirth,
      now: kolkataISO(ctx.clock()),
    });
    return buildMe(tx, userId);
  });
}
