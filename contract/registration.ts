import { z } from 'zod';
import { carrying, listOf, op, requestBody, type Operation } from './common';
import {
  EDITABLE_STATUSES,
  endHourMinutes,
  hourMinutes,
  REGISTRATION_STEPS,
  type RegistrationStep,
} from './values';

export {
  EDITABLE_STATUSES,
  endHourMinutes,
  hourMinutes,
  REGISTRATION_STEPS,
  type RegistrationStep,
};

export const DOCUMENT_KINDS = ['photo', 'registration', 'degree', 'id'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];
/** The documents verification needs; the photo is not one of them. */
export const REQUIRED_DOCUMENTS = ['registration', 'degree', 'id'] as const;

export const REGISTRATION_STATUSES = [
  'none',
  'draft',
  'submitted',
  'council',
  'rejected',
  'verified',
] as const;

export const GENDERS = ['male', 'female', 'other'] as const;
export const CONSULTATION_TYPES = ['in_clinic', 'video', 'both'] as const;
export const MINUTES_PER_PATIENT = [10, 15, 20, 30] as const;
export const AVAILABILITY_SESSIONS = ['morning', 'evening', 'video'] as const;

// ---- the step bodies (requests) -------------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const trimmed = (min: number, max: number, short: string, long: string) =>
  z.string({ error: short }).trim().min(min, { error: short }).max(max, { error: long });

export const PersonalStep = requestBody({
  full_name: trimmed(3, 80, 'Enter your full name.', 'Keep the name under 80 characters.'),
  gender: z.enum(GENDERS, { error: 'Choose male, female or other.' }),
  date_of_birth: z.iso
    .date({ error: 'Enter the date of birth as DD/MM/YYYY.' })
    .nullable()
    .default(null),
  city: trimmed(2, 60, 'Enter your city.', 'Keep the city under 60 characters.'),
  email: z
    .string({ error: 'Enter a valid email address.' })
    .trim()
    .max(120, { error: 'Keep the email under 120 characters.' })
    .refine((v) => v === '' || EMAIL.test(v), { error: 'Enter a valid email address.' })
    .default(''),
});
export type PersonalStep = z.infer<typeof PersonalStep>;

const shortList = (max: number, each: number, message: string) =>
  z
    .array(z.string({ error: message }).trim().min(1, { error: message }).max(each), {
      error: message,
    })
    .max(max, { error: message });

export const ProfessionalStep = requestBody({
  specialty: trimmed(1, 60, 'Choose your specialisation.', 'Choose your specialisation.'),
  also_treats: shortList(10, 40, 'Choose up to 10 other areas.').default([]),
  highest_degree: trimmed(1, 40, 'Choose your highest degree.', 'Choose your highest degree.'),
  experience_years: z
    .int({ error: 'Enter your years of experience.' })
    .min(0, { error: 'Enter your years of experience.' })
    .max(99, { error: 'Enter your years of experience.' }),
  qualifications: shortList(10, 40, 'Add up to 10 qualifications of 40 characters.').default([]),
  languages: shortList(20, 40, 'Choose the languages you speak.').default([]),
});
export type ProfessionalStep = z.infer<typeof ProfessionalStep>;

export const RegistrationNumberStep = requestBody({
  number: trimmed(
    3,
    40,
    'Enter your registration number.',
    'Keep the registration number under 40 characters.',
  ),
  council: trimmed(1, 80, 'Choose your medical council.', 'Choose your medical council.'),
  year: z
    .int({ error: 'Choose the year of registration.' })
    .min(1950, { error: 'Choose the year of registration.' }),
});
export type RegistrationNumberStep = z.infer<typeof RegistrationNumberStep>;

const Fee = z
  .int({ error: 'Enter the fee in whole rupees.' })
  .min(0, { error: 'Enter the fee in whole rupees.' })
  .max(999999, { error: 'Enter the fee in whole rupees.' })
  .nullable();

export const RegistrationClinic = carrying({
  name: trimmed(2, 80, 'Enter the clinic name.', 'Keep the clinic name under 80 characters.'),
  address: trimmed(5, 200, 'Enter the clinic address.', 'Keep the address under 200 characters.'),
  type: z.enum(CONSULTATION_TYPES, { error: 'Choose in-clinic, video or both.' }),
  in_clinic_fee: Fee,
  video_fee: Fee,
}).superRefine((clinic, check) => {
  if (clinic.type !== 'video' && clinic.in_clinic_fee === null)
    check.addIssue({
      code: 'custom',
      path: ['in_clinic_fee'],
      message: 'Enter the in-clinic fee.',
    });
  if (clinic.type !== 'in_clinic' && clinic.video_fee === null)
    check.addIssue({ code: 'custom', path: ['video_fee'], message: 'Enter the video fee.' });
});
export type RegistrationClinic = z.infer<typeof RegistrationClinic>;

export const ClinicsStep = requestBody({
  clinics: z
    .array(RegistrationClinic, { error: 'Add at least one clinic.' })
    .min(1, { error: 'Add at least one clinic.' })
    .max(3, { error: 'Add at most 3 clinics.' }),
});
export type ClinicsStep = z.infer<typeof ClinicsStep>;

const SessionHours = carrying({
  on: z.boolean({ error: 'Switch the session on or off.' }),
  start: z.string({ error: 'Enter times as HH:MM.' }).max(5, { error: 'Enter times as HH:MM.' }),
  end: z.string({ error: 'Enter times as HH:MM.' }).max(5, { error: 'Enter times as HH:MM.' }),
});

export const AvailabilityStep = requestBody({
  days: z
    .array(z.int().min(0).max(6), { error: 'Choose your working days.' })
    .min(1, { error: 'Choose at least one working day.' })
    .max(7)
    .refine((days) => new Set(days).size === days.length, {
      error: 'Choose each working day once.',
    }),
  sessions: z.object({ morning: SessionHours, evening: SessionHours, video: SessionHours }),
  minutes: z
    .int({ error: 'Choose the time per patient.' })
    .refine((m) => (MINUTES_PER_PATIENT as readonly number[]).includes(m), {
      error: 'Choose the time per patient.',
    }),
}).superRefine((body, check) => {
  if (!body.sessions.morning.on && !body.sessions.evening.on)
    check.addIssue({
      code: 'custom',
      path: ['sessions'],
      message: 'Switch on the morning or the evening session.',
    });
  const hoursOf = (key: 'morning' | 'evening') => {
    const h = body.sessions[key];
    const start = hourMinutes(h.start);
    const end = endHourMinutes(h.end);
    return h.on && start !== null && end !== null ? { start, end } : null;
  };
  const morning = hoursOf('morning');
  const evening = hoursOf('evening');
  if (morning && evening && morning.start < evening.end && evening.start < morning.end)
    check.addIssue({
      code: 'custom',
      path: ['sessions', 'evening'],
      message: 'The morning and evening hours overlap.',
    });
  for (const key of AVAILABILITY_SESSIONS) {
    const hours = body.sessions[key];
    if (!hours.on) continue;
    const start = hourMinutes(hours.start);
    const end = endHourMinutes(hours.end);
    if (start === null || end === null || end <= start)
      check.addIssue({
        code: 'custom',
        path: ['sessions', key],
        message: `Enter ${key} hours as HH:MM, ending after they start.`,
      });
  }
});
export type AvailabilityStep = z.infer<typeof AvailabilityStep>;

/** The body of each step, by its key. */
export const REGISTRATION_STEP_BODIES = {
  personal: PersonalStep,
  professional: ProfessionalStep,
  registration: RegistrationNumberStep,
  clinics: ClinicsStep,
  availability: AvailabilityStep,
} as const;
export type RegistrationStepBody<S extends RegistrationStep> = z.input<
  (typeof REGISTRATION_STEP_BODIES)[S]
>;

export const SubmitRegistrationBody = requestBody({
  confirmed: z.literal(true, { error: 'Please confirm that your details are correct.' }),
  referral_code: z
    .string({ error: 'Enter the referral code as letters and digits.' })
    .trim()
    .max(12, { error: 'A referral code has at most 12 characters.' })
    .regex(/^[A-Za-z0-9]*$/, { error: 'Enter the referral code as letters and digits.' })
    .default(''),
});
export type SubmitRegistrationBody = z.infer<typeof SubmitRegistrationBody>;

// ---- the registration record (answers) ------------------------------------------------------

export const PersonalSection = z.object({
  full_name: z.string(),
  gender: z.string(),
  date_of_birth: z.string().nullable(),
  city: z.string(),
  email: z.string(),
});
export type PersonalSection = z.infer<typeof PersonalSection>;

export const ProfessionalSection = z.object({
  specialty: z.string(),
  also_treats: z.array(z.string()),
  highest_degree: z.string(),
  experience_years: z.number(),
  qualifications: z.array(z.string()),
  languages: z.array(z.string()),
});
export type ProfessionalSection = z.infer<typeof ProfessionalSection>;

export const RegistrationSection = z.object({
  number: z.string(),
  council: z.string(),
  year: z.number(),
});
export type RegistrationSection = z.infer<typeof RegistrationSection>;

export const ClinicSection = z.looseObject({
  name: z.string(),
  address: z.string(),
  type: z.string(),
  in_clinic_fee: z.number().nullable(),
  video_fee: z.number().nullable(),
});
export type ClinicSection = z.infer<typeof ClinicSection>;

export const SessionHoursSection = z.looseObject({
  on: z.boolean(),
  start: z.string(),
  end: z.string(),
});
export type SessionHoursSection = z.infer<typeof SessionHoursSection>;

export const AvailabilitySection = z.object({
  days: z.array(z.number()),
  sessions: z.object({
    morning: SessionHoursSection.optional(),
    evening: SessionHoursSection.optional(),
    video: SessionHoursSection.optional(),
  }),
  minutes: z.number(),
});
export type AvailabilitySection = z.infer<typeof AvailabilitySection>;

export const RegistrationData = z.object({
  personal: PersonalSection.nullish(),
  professional: ProfessionalSection.nullish(),
  registration: RegistrationSection.nullish(),
  clinics: z.object({ clinics: z.array(ClinicSection) }).nullish(),
  availability: AvailabilitySection.nullish(),
});
export type RegistrationData = z.infer<typeof RegistrationData>;

export const RegistrationDocument = z.object({
  kind: z.string(),
  name: z.string(),
  size: z.number(),
});
export type RegistrationDocument = z.infer<typeof RegistrationDocument>;

export const RegistrationOptions = z.object({
  specialties: z.array(z.string()),
  degrees: z.array(z.string()),
  languages: z.array(z.string()),
  councils: z.array(z.string()),
});
export type RegistrationOptions = z.infer<typeof RegistrationOptions>;

export const LivePlace = z.object({ clinic: z.string(), fee: z.number().nullable() });
export type LivePlace = z.infer<typeof LivePlace>;

export const DoctorRegistration = z.object({
  /** One of REGISTRATION_STATUSES; any other value reads as under review. */
  status: z.string(),
  data: RegistrationData,
  documents: listOf(RegistrationDocument),
  options: RegistrationOptions,
  /** Step keys and "document:{kind}" entries still stopping submission. */
  missing: z.array(z.string()),
  review_note: z.string().nullable(),
  submitted_at: z.string().nullable(),
  live: listOf(LivePlace),
});
export type DoctorRegistration = z.infer<typeof DoctorRegistration>;

// ---- the operations -------------------------------------------------------------------------

export const registrationOperations = {
  registration: op('registration', { answer: DoctorRegistration }),
  /** The body is the step's own schema in REGISTRATION_STEP_BODIES, checked by the handler. */
  saveRegistrationStep: op('saveRegistrationStep', {
    params: z.object({ step: z.enum(REGISTRATION_STEPS, { error: 'Unknown registration step.' }) }),
    body: z.record(z.string(), z.unknown()),
    answer: DoctorRegistration,
  }),
  uploadRegistrationDocument: op('uploadRegistrationDocument', {
    params: z.object({ kind: z.enum(DOCUMENT_KINDS, { error: 'Unknown document kind.' }) }),
    answer: DoctorRegistration,
  }),
  submitRegistration: op('submitRegistration', {
    body: SubmitRegistrationBody,
    answer: DoctorRegistration,
  }),
} satisfies Record<string, Operation>;
