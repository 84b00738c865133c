import type { Ctx } from '../context';
import { sql } from '../db';
import { unauthorized } from '../http/errors';

export type ProfileRef = { id: number; name: string; relationship: string };

export type Me = {
  user: { name: string; phone: string };
  roles: { doctor: boolean };
  needs_profile: boolean;
  registration: string | null;
  profiles: ProfileRef[];
  doctor_clinics: number;
};

export function listProfiles(ctx: Ctx, userId: number): ProfileRef[] {
  return sql(
    ctx.db,
    `SELECT id, name, relationship FROM profiles WHERE user_id = @userId
       ORDER BY CASE relationship WHEN 'self' THEN 0 ELSE 1 END, id`,
  ).all({ userId }) as ProfileRef[];
}

export function buildMe(ctx: Ctx, userId: number): Me {
  const user = sql(ctx.db, 'SELECT name, phone, profile_done FROM users WHERE id = @userId').get({
    userId,
  }) as { name: string; phone: string | null; profile_done: number } | undefined;
  if (!user) throw unauthorized();
  const doctor = sql(
    ctx.db,
    `SELECT d.verified, (SELECT COUNT(*) FROM doctor_clinics dc WHERE dc.doctor_id = d.id) AS clinics
       FROM doctors d WHERE d.user_id = @userId`,
  ).get({ userId }) as { verified: number; clinics: number } | undefined;
  const reg = sql(ctx.db, 'SELECT status FROM registrations WHERE user_id = @userId').get({
    userId,
  }) as { status: string } | undefined;
  return {
    user: { name: user.name, phone: user.phone ?? '' },
    roles: { doctor: doctor?.verified === 1 },
    needs_profile: user.profile_done === 0,
    registration: reg?.status ?? null,
    profiles: listProfiles(ctx, userId),
    doctor_clinics: doctor?.clinics ?? 0,
  };
}
