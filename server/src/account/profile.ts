import type { Ctx } from '../context';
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
    ctx.db
      .prepare('UPDATE users SET name = ?, date_of_birth = ?, profile_done = 1 WHERE id = ?')
      .run(name, dateOfBirth, userId);
    const self = ctx.db
      .prepare("SELECT id FROM profiles WHERE user_id = ? AND relationship = 'self'")
      .get(userId);
    if (self) {
      ctx.db
        .prepare(
          "UPDATE profiles SET name = ?, date_of_birth = ? WHERE user_id = ? AND relationship = 'self'",
        )
        .run(name, dateOfBirth, userId);
    } else {
      const phone = (
        ctx.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as {
          phone: string | null;
        }
      ).phone;
      ctx.db
        .prepare(
          "INSERT INTO profiles (user_id, name, relationship, date_of_birth, phone, created_at) VALUES (?, ?, 'self', ?, ?, ?)",
        )
        .run(userId, name, dateOfBirth, phone, kolkataISO(ctx.clock()));
    }
    return buildMe(ctx, userId);
  });
}
