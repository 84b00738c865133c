import type { Ctx } from '../context';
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
  return ctx.db
    .prepare(
      `SELECT id, name, relationship FROM profiles WHERE user_id = ?
       ORDER BY CASE relationship WHEN 'self' THEN 0 ELSE 1 END, id`,
    )
    .all(userId) as ProfileRef[];
}

export function buildMe(ctx: Ctx, userId: number): Me {
  const user = ctx.db
    .prepare('SELECT name, phone, profile_done FROM users WHERE id = ?')
    .get(userId) as { name: string; phone: string | null; profile_done: number } | undefined;
  if (!user) throw unauthorized();
  const doctor = ctx.db
    .prepare(
      `SELECT d.verified, (SELECT COUNT(*) FROM doctor_clinics dc WHERE dc.doctor_id = d.id) AS clinics
       FROM doctors d WHERE d.user_id = ?`,
    )
    .get(userId) as { verified: number; clinics: number } | undefined;
  const reg = ctx.db.prepare('SELECT status FROM registrations WHERE user_id = ?').get(userId) as
    { status: string } | undefined;
  return {
    user: { name: user.name, phone: user.phone ?? '' },
    roles: { doctor: doctor?.verified === 1 },
    needs_profile: user.profile_done === 0,
    registration: reg?.status ?? null,
    profiles: listProfiles(ctx, userId),
    doctor_clinics: doctor?.clinics ?? 0,
  };
}
