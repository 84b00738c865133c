import type { Queryable } from '../types';
import { lockKey } from './keyLock';

// Accounts: the user rows, the people on an account (profiles) and their health details.

/** The account of a mobile number, made the first time the number signs in. */
export async function accountForPhone(
  tx: Queryable,
  phone: string,
  createdAt: string,
): Promise<number> {
  await tx.run(
    'INSERT INTO users (phone, created_at) VALUES (@phone, @createdAt) ON CONFLICT (phone) DO NOTHING',
    { phone, createdAt },
  );
  const row = await tx.get<{ id: number }>('SELECT id FROM users WHERE phone = @phone', { phone });
  return row!.id;
}

/** The account of a Google identity, made the first time it signs in; `created` tells which. */
export async function accountForGoogle(
  tx: Queryable,
  g: { sub: string; email: string | null; name: string; at: string },
): Promise<{ userId: number; created: boolean }> {
  const made = await tx.get<{ id: number }>(
    `INSERT INTO users (google_sub, email, name, created_at) VALUES (@sub, @email, @name, @at)
     ON CONFLICT (google_sub) DO NOTHING RETURNING id`,
    g,
  );
  if (made) return { userId: made.id, created: true };
  const row = await tx.get<{ id: number }>('SELECT id FROM users WHERE google_sub = @sub', g);
  return { userId: row!.id, created: false };
}

export type AccountRow = {
  name: string;
  phone: string | null;
  profile_done: number;
  date_of_birth: string | null;
};

export function accountOf(q: Queryable, userId: number): Promise<AccountRow | undefined> {
  return q.get<AccountRow>(
    'SELECT name, phone, profile_done, date_of_birth FROM users WHERE id = @userId',
    { userId },
  );
}

/** What the account screen shows of the account's doctor side: verified, and its clinics. */
export function doctorSummary(
  q: Queryable,
  userId: number,
): Promise<{ verified: number; clinics: number } | undefined> {
  return q.get(
    `SELECT d.verified, (SELECT COUNT(*) FROM doctor_clinics dc WHERE dc.doctor_id = d.id) AS clinics
     FROM doctors d WHERE d.user_id = @userId`,
    { userId },
  );
}

export async function registrationStatus(q: Queryable, userId: number): Promise<string | null> {
  const row = await q.get<{ status: string }>(
    'SELECT status FROM registrations WHERE user_id = @userId',
    { userId },
  );
  return row?.status ?? null;
}

export type ProfileRef = { id: number; name: string; relationship: string };

/** The people on an account, the account holder first. */
export function profilesOf(q: Queryable, userId: number): Promise<ProfileRef[]> {
  return q.all<ProfileRef>(
    `SELECT id, name, relationship FROM profiles WHERE user_id = @userId
     ORDER BY CASE relationship WHEN 'self' THEN 0 ELSE 1 END, id`,
    { userId },
  );
}

/** Saves the account holder's name and date of birth, on the account and on their own profile. */
export async function saveAccountHolder(
  tx: Queryable,
  p: { userId: number; name: string; dateOfBirth: string | null; now: string },
): Promise<void> {
  await tx.run(
    'UPDATE users SET name = @name, date_of_birth = @dateOfBirth, profile_done = 1 WHERE id = @userId',
    p,
  );
  const updated = await tx.run(
    "UPDATE profiles SET name = @name, date_of_birth = @dateOfBirth WHERE user_id = @userId AND relationship = 'self'",
    p,
  );
  if (updated.changes > 0) return;
  await tx.run(
    `INSERT INTO profiles (user_id, name, relationship, date_of_birth, phone, created_at)
     SELECT id, @name, 'self', @dateOfBirth, phone, @now FROM users WHERE id = @userId`,
    p,
  );
}

export type HealthRow = {
  height_cm: number | null;
  weight_kg: number | null;
  blood_group: string | null;
  conditions: string;
  allergies: string | null;
};

export function healthOf(q: Queryable, userId: number): Promise<HealthRow | undefined> {
  return q.get<HealthRow>(
    'SELECT height_cm, weight_kg, blood_group, conditions, allergies FROM health WHERE user_id = @userId',
    { userId },
  );
}

export async function saveHealth(
  tx: Queryable,
  h: {
    userId: number;
    height: number | null;
    weight: number | null;
    blood: string | null;
    conditions: string;
    allergies: string | null;
  },
): Promise<void> {
  await tx.run(
    `INSERT INTO health (user_id, height_cm, weight_kg, blood_group, conditions, allergies)
     VALUES (@userId, @height, @weight, @blood, @conditions, @allergies)
     ON CONFLICT (user_id) DO UPDATE SET height_cm = excluded.height_cm, weight_kg = excluded.weight_kg,
       blood_group = excluded.blood_group, conditions = excluded.conditions, allergies = excluded.allergies`,
    h,
  );
}

export type Release = {
  version: string;
  build: number;
  notes: string;
  url: string;
  min_supported_build: number;
};

/** The newest release of the app for a platform. */
export function latestRelease(q: Queryable, platform: string): Promise<Release | undefined> {
  return q.get<Release>(
    'SELECT version, build, notes, url, min_supported_build FROM app_releases WHERE platform = @platform ORDER BY build DESC LIMIT 1',
    { platform },
  );
}

export async function saveClinicSignup(
  tx: Queryable,
  s: { clinic: string; contact: string; phone: string; city: string; now: string; address: string },
): Promise<void> {
  await tx.run(
    `INSERT INTO clinic_signups (clinic_name, contact_name, phone, city, created_at, address)
     VALUES (@clinic, @contact, @phone, @city, @now, @address)`,
    s,
  );
}

/** How many clinic sign-ups came from an address since a time. */
/** Holds the sign-up count of one address until the transaction ends. */
export const lockSignupAddress = (tx: Queryable, address: string) =>
  lockKey(tx, `signup:${address}`);

export async function signupsFrom(q: Queryable, address: string, since: string): Promise<number> {
  const row = await q.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM clinic_signups WHERE address = @address AND created_at > @since',
    { address, since },
  );
  return Number(row?.n ?? 0);
}

/** Forgets where sign-ups older than `before` came from; no limit reads them any more. */
export async function forgetSignupAddresses(tx: Queryable, before: string): Promise<void> {
  await tx.run(
    'UPDATE clinic_signups SET address = NULL WHERE address IS NOT NULL AND created_at <= @before',
    { before },
  );
}
