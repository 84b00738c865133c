// Each record is a schema and the type it gives, under one name.
import { z } from 'zod';

import { listOf, op, type Operation, requestBody, requestText, RequestId } from './common';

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

/**
 * The health details the patient keeps, with what the form offers. The form saves every detail
 * back, so each must arrive as sent: one missing or of the wrong kind fails the answer rather
 * than turning into "not given", which a save would write over the stored value.
 */
export const Health = z.object({
  height_cm: z.number().nullable(),
  weight_kg: z.number().nullable(),
  blood_group: z.string().nullable(),
  conditions: z.array(z.string()),
  allergies: z.string().nullable(),
  options: HealthOptions,
  age: z.number().nullable().catch(null),
});
export type Health = z.infer<typeof Health>;

export const ProfileBody = requestBody({
  full_name: z
    .string({ error: 'Enter your full name.' })
    .max(200, { error: 'The name is too long (at most 80 characters).' }),
  date_of_birth: z
    .string({ error: 'Use the format DD/MM/YYYY.' })
    .max(10, { error: 'Use the format DD/MM/YYYY.' })
    .nullish(),
  request_id: RequestId,
});

const measure = (label: string, min: number, max: number) =>
  z
    .number({ error: `${label} must be a number.` })
    .min(min, { error: `${label} must be between ${min} and ${max}.` })
    .max(max, { error: `${label} must be between ${min} and ${max}.` })
    .nullish();

export const HealthBody = requestBody({
  height_cm: measure('Height', 30, 272),
  weight_kg: measure('Weight', 1, 400),
  blood_group: requestText('Blood group', 10).nullish(),
  conditions: z
    .array(
      z
        .string({ error: 'Each condition must be a short text.' })
        .trim()
        .min(1, { error: 'Each condition must be a short text.' })
        .max(60, { error: 'Each condition must be a short text.' }),
      { error: 'Conditions must be a list of at most 30 entries.' },
    )
    .max(30, { error: 'Conditions must be a list of at most 30 entries.' })
    .nullish(),
  allergies: requestText('Allergies', 500).nullish(),
});

export const accountOperations = {
  me: op('me', { answer: Me }),
  saveProfile: op('saveProfile', { body: ProfileBody, answer: Me }),
  health: op('health', { answer: Health }),
  saveHealth: op('saveHealth', { body: HealthBody, answer: Health }),
} satisfies Record<string, Operation>;
