import { z } from 'zod';

import { listOf, op } from './common';

const text = z.string().nullish();
// Absent counts as not given; a value of the wrong kind fails the answer rather than turning
// into "not given", which a later save would write back over the real value.
const orNull = <S extends z.ZodType>(schema: S) =>
  schema.nullish().transform((value): z.output<S> | null => value ?? null);

/** A person the account books for: the user and the family members. */
export const Profile = z.object({
  id: z.union([z.string(), z.number()]).optional(),
  name: z.string(),
  relationship: z.string(),
});
export type Profile = z.infer<typeof Profile>;

/** The signed-in account. */
export const Me = z.object({
  user: z.object({ name: z.string(), phone: z.string() }),
  roles: z.object({ doctor: z.boolean() }),
  needs_profile: z.boolean(),
  registration: z.string().nullish(),
  profiles: listOf(Profile),
  doctor_clinics: z.number().catch(0),
});
export type Me = z.infer<typeof Me>;

export const HealthOptions = z.object({
  blood_groups: listOf(z.string()),
  conditions: listOf(z.string()),
});
export type HealthOptions = z.infer<typeof HealthOptions>;

/** The health details the patient keeps, with what the form offers. */
export const Health = z.object({
  height_cm: orNull(z.number()),
  weight_kg: orNull(z.number()),
  blood_group: orNull(z.string()),
  conditions: z.array(z.string()),
  allergies: orNull(z.string()),
  options: HealthOptions,
  age: z.number().nullable().catch(null),
});
export type Health = z.infer<typeof Health>;

export const ProfileBody = z.object({
  full_name: z.string(),
  date_of_birth: z.string().nullable(),
  request_id: z.string(),
});

export const HealthBody = z.object({
  height_cm: z.number().nullable(),
  weight_kg: z.number().nullable(),
  blood_group: text,
  conditions: z.array(z.string()),
  allergies: text,
});

export const accountOperations = {
  me: op({ method: 'GET', path: 'me', answer: Me }),
  saveProfile: op({ method: 'POST', path: 'me/profile', body: ProfileBody, answer: Me }),
  health: op({ method: 'GET', path: 'me/health', answer: Health }),
  saveHealth: op({ method: 'POST', path: 'me/health', body: HealthBody, answer: Health }),
} satisfies Record<string, ReturnType<typeof op>>;
