import type { Ctx } from '../context';
import { sql } from '../db';
import { badRequest } from '../http/errors';
import { once } from '../idempotency';
import { isValidDate, kolkataDate, kolkataISO } from '../time';
import { buildMe, type Me } from './me';

export function saveProfile(ctx: Ctx, userId: number, body: Record<string, unknown>): Me {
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

  return once(ctx, userId, 'saveProfile', body, () => {
    sql(
      ctx.db,
      'UPDATE users SET name = @name, date_of_birth = @dateOfBirth, profile_done = 1 WHERE id = @userId',
    ).run({ name, dateOfBirth, userId });
    const self = sql(
      ctx.db,
      "SELECT id FROM profiles WHERE user_id = @userId AND relationship = 'self'",
    ).get({ userId });
    if (self) {
      sql(
        ctx.db,
        "UPDATE profiles SET name = @name, date_of_birth = @dateOfBirth WHERE user_id = @userId AND relationship = 'self'",
      ).run({ name, dateOfBirth, userId });
    } else {
      const phone = (
        sql(ctx.db, 'SELECT phone FROM users WHERE id = @userId').get({ userId }) as {
          phone: string | null;
        }
      ).phone;
      sql(
        ctx.db,
        "INSERT INTO profiles (user_id, name, relationship, date_of_birth, phone, created_at) VALUES (@userId, @name, 'self', @dateOfBirth, @phone, @now)",
      ).run({ userId, name, dateOfBirth, phone, now: kolkataISO(ctx.clock()) });
    }
    return buildMe(ctx, userId);
  });
}
