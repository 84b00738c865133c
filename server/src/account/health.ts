import type { Ctx } from '../context';
import * as account from '../store/repos/account';
import { badRequest } from '../http/errors';
import { optionalNumber, text } from '../http/validate';
import { ageOn, kolkataDate } from '../time';

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
export const CONDITIONS = [
  'Diabetes',
  'Hypertension',
  'Asthma',
  'Thyroid',
  'Heart disease',
  'PCOS',
  'Arthritis',
  'Migraine',
];

export type Health = {
  height_cm: number | null;
  weight_kg: number | null;
  blood_group: string | null;
  conditions: string[];
  allergies: string | null;
  options: { blood_groups: string[]; conditions: string[] };
  age: number | null;
};

export async function getHealth(ctx: Ctx, userId: number): Promise<Health> {
  const row = await account.healthOf(ctx.store, userId);
  const user = await account.accountOf(ctx.store, userId);
  return {
    height_cm: row?.height_cm ?? null,
    weight_kg: row?.weight_kg ?? null,
    blood_group: row?.blood_group ?? null,
    conditions: row ? (JSON.parse(row.conditions) as string[]) : [],
    allergies: row?.allergies ?? null,
    options: { blood_groups: BLOOD_GROUPS, conditions: CONDITIONS },
    age: ageOn(user?.date_of_birth, kolkataDate(ctx.clock())),
  };
}

export async function saveHealth(
  ctx: Ctx,
  userId: number,
  body: Record<string, unknown>,
): Promise<Health> {
  const height = optionalNumber(body, 'height_cm', 30, 272, 'Height');
  const weight = optionalNumber(body, 'weight_kg', 1, 400, 'Weight');
  const blood = text(body, 'blood_group', { max: 10, label: 'Blood group' });
  const allergies = text(body, 'allergies', { max: 500, label: 'Allergies' });
  const raw = body.conditions ?? [];
  if (!Array.isArray(raw) || raw.length > 30)
    throw badRequest('Conditions must be a list of at most 30 entries.', 'conditions');
  const conditions: string[] = [];
  for (const c of raw) {
    if (typeof c !== 'string' || c.trim() === '' || c.length > 60) {
      throw badRequest('Each condition must be a short text.', 'conditions');
    }
    if (!conditions.includes(c.trim())) conditions.push(c.trim());
  }
  const row = { userId, height, weight, blood, conditions: JSON.stringify(conditions), allergies };
  await ctx.store.tx((tx) => account.saveHealth(tx, row), { shared: true });
  return getHealth(ctx, userId);
}
