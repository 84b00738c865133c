import type { Ctx } from '../context';
import type { Queryable } from '../store';
import * as account from '../store/repos/account';
import type { ProfileRef } from '../store/repos/account';
import { unauthorized } from '../http/errors';

export type { ProfileRef } from '../store/repos/account';

export type Me = {
  user: { name: string; phone: string };
  roles: { doctor: boolean };
  needs_profile: boolean;
  registration: string | null;
  profiles: ProfileRef[];
  doctor_clinics: number;
};

export function listProfiles(ctx: Ctx, userId: number): Promise<ProfileRef[]> {
  return account.profilesOf(ctx.store, userId);
}

/** What the app is told of the signed-in account; `q` is a transaction that just changed it, or the store. */
export async function buildMe(q: Queryable, userId: number): Promise<Me> {
  const user = await account.accountOf(q, userId);
  const doctor = await account.doctorSummary(q, userId);
  const registration = await account.registrationStatus(q, userId);
  const profiles = await account.profilesOf(q, userId);
  if (!user) throw unauthorized();
  return {
    user: { name: user.name, phone: user.phone ?? '' },
    roles: { doctor: doctor?.verified === 1 },
    needs_profile: user.profile_done === 0,
    registration,
    profiles,
    doctor_clinics: doctor?.clinics ?? 0,
  };
}
