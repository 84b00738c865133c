// Each record is a schema and the type it gives, under one name.
import { z } from 'zod';

import { listOf, op, type Operation, requestBody, requestText, RequestId } from './common';

/** An identity as the service sends it; passed on unchanged, never parsed. */
export const Id = z.union([z.string(), z.number()]);
/**
 * Nothing converts between the two kinds, so 7 and "7" stay different under strict comparison.
 */
export type Id = z.infer<typeof Id>;

/**
 * Null and absent both pass, but a value of another type is an error. There is no fallback, so
 * inside a `listOf` it costs the whole entry.
 */
const text = z.string().nullish();
/**
 * Missing or malformed becomes null: a rating sent as "4.5" is not converted, it is treated as
 * unknown and the rest of the record survives.
 */
const numberOrNull = z.number().nullable().catch(null);

/** A doctor as listed to patients. */
export const DoctorSummary = z.object({
  id: Id,
  name: z.string(),
  specialty: text,
  qualifications: text,
  clinic: z.object({ name: z.string(), distance_km: numberOrNull }),
  rating: numberOrNull,
  reviews: z.number().catch(0),
  next_slot: z.string().nullable().catch(null),
});
export type DoctorSummary = z.infer<typeof DoctorSummary>;

/** One day of a day strip. */
export const BookingDay = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  has_slots: z.boolean(),
  available: z.boolean(),
});
export type BookingDay = z.infer<typeof BookingDay>;

/** One appointment of the patient or of a family member booked by them. */
export const Visit = z.object({
  id: Id,
  // Shown neutrally when unknown, so any text passes.
  status: z.string(),
  starts_at: z.string(),
  token: z.number().nullish().catch(null),
  doctor: z.object({ id: Id, name: z.string(), specialty: text }).nullish().catch(null),
  clinic: z.object({ name: z.string() }),
  patient: z.string(),
  note: z.string().nullish().catch(null),
  /** The visit is today and its queue can be watched (`liveVisit`). */
  live: z.boolean().optional().catch(undefined),
});
export type Visit = z.infer<typeof Visit>;

/**
 * A malformed upcoming visit turns into null and then looks the same as having none; the doctors
 * below it are still shown.
 */
export const PatientHome = z.object({
  upcoming: Visit.nullish().catch(null),
  top_doctors: listOf(DoctorSummary),
});
export type PatientHome = z.infer<typeof PatientHome>;

/**
 * `count` is kept as sent, not taken from the parsed list. If five doctors arrive with a count of
 * 5 and one is malformed, `results` holds four.
 */
export const DoctorSearch = z.object({
  results: listOf(DoctorSummary),
  count: z.number(),
  specialties: listOf(z.string()),
});
export type DoctorSearch = z.infer<typeof DoctorSearch>;

/** A person the account can book for. */
export const BookingProfile = z.object({ id: Id, name: z.string(), relationship: z.string() });
export type BookingProfile = z.infer<typeof BookingProfile>;

export const OpenSlot = z.object({ starts_at: z.string(), remaining: z.number() });
export type OpenSlot = z.infer<typeof OpenSlot>;

/**
 * A malformed slot is dropped alone, but a session without its label goes together with its slots.
 */
export const DaySession = z.object({
  key: z.string(),
  label: z.string(),
  slots: listOf(OpenSlot),
});
export type DaySession = z.infer<typeof DaySession>;

/** One doctor with the day strip and the sessions of one day. */
export const DoctorDetail = z.object({
  id: Id,
  name: z.string(),
  specialty: text,
  qualifications: text,
  verified: z.boolean().optional().catch(undefined),
  available_today: z.boolean().optional().catch(undefined),
  fee: z.number().nullish().catch(null),
  patients_seen: z.number().nullish().catch(null),
  rating: z.number().nullish().catch(null),
  reviews: z.number().optional().catch(undefined),
  clinic: z.object({
    name: z.string(),
    address: z.string().nullish().catch(null),
    distance_km: z.number().nullish().catch(null),
  }),
  profiles: listOf(BookingProfile),
  selected_date: z.string(),
  days: listOf(BookingDay),
  sessions: listOf(DaySession),
});
/**
 * `reviews` falls back to undefined here but to 0 in `DoctorSummary`, so code shared between the
 * two must handle both.
 */
export type DoctorDetail = z.infer<typeof DoctorDetail>;

/** The new booking: a visit and the fee paid at the clinic, kept whole for the confirmation. */
export const Booking = z.looseObject({
  ...Visit.shape,
  fee: z.number().nullish().catch(null),
});
/**
 * Spreading the shape of `Visit` brings its fallbacks along, so a change to a field there changes
 * this record too. The loose object keeps fields not named here instead of stripping them.
 */
export type Booking = z.infer<typeof Booking>;

/**
 * The three keys must all be arrays. An empty list is fine, a missing one fails the answer.
 */
export const VisitLists = z.object({
  upcoming: listOf(Visit),
  past: listOf(Visit),
  cancelled: listOf(Visit),
});
export type VisitLists = z.infer<typeof VisitLists>;

/** The part of the notifications answer that the home reads. */
export const UnreadCount = z.looseObject({ unread: z.number().nullish().catch(null) });
/**
 * A malformed count reads as null, whereas `Notifications` turns it into 0.
 */
export type UnreadCount = z.infer<typeof UnreadCount>;

/** One vital sign with its recent readings. */
export const Vital = z.object({
  key: z.string(),
  label: z.string(),
  value: z.union([z.string(), z.number()]),
  unit: z.string().catch(''),
  // A reading without a status is still a reading: it shows without the status pill.
  status: z.string().catch(''),
  trend: listOf(z.number()).catch([]),
});
export type Vital = z.infer<typeof Vital>;

/** One entry of the patient's health file. */
export const HealthRecord = z.object({
  source: z.string(),
  id: Id,
  kind: z.string(),
  title: z.string(),
  subtitle: z.string().catch(''),
  date: z.string(),
  openable: z.boolean().catch(false),
  status: z.string().catch(''),
});
export type HealthRecord = z.infer<typeof HealthRecord>;

export const Records = z.object({ vitals: listOf(Vital), records: listOf(HealthRecord) });
export type Records = z.infer<typeof Records>;

/**
 * `value` is always text; `value_number`, `low` and `high` may each be null and need a check
 * before they are compared.
 */
export const LabParameter = z.object({
  name: z.string(),
  value: z.string(),
  value_number: numberOrNull,
  unit: z.string().catch(''),
  reference: z.string().catch(''),
  low: numberOrNull,
  high: numberOrNull,
  status: z.string(),
});
export type LabParameter = z.infer<typeof LabParameter>;

/**
 * `counts` has fallbacks at two levels: { normal: 4, borderline: "x" } gives 4, 0 and 0, and a
 * missing object gives three zeros. It is not recounted from `parameters`, so the two can differ.
 * Title, date and the parameter list have no fallback and fail the report.
 */
export const LabReport = z.object({
  title: z.string(),
  centre: z.string().catch(''),
  date: z.string(),
  status: z.string().catch(''),
  patient: z.string().catch(''),
  age: z.number().nullable().catch(null),
  sample: z.string().catch(''),
  counts: z
    .object({
      normal: z.number().catch(0),
      borderline: z.number().catch(0),
      out: z.number().catch(0),
    })
    .catch({ normal: 0, borderline: 0, out: 0 }),
  parameters: listOf(LabParameter),
});
export type LabReport = z.infer<typeof LabReport>;

/**
 * An action without its label or route becomes null, so the entry stays readable but offers no
 * action.
 */
export const NotificationEntry = z.object({
  id: Id,
  kind: z.string(),
  at: z.string(),
  title: z.string(),
  text: z.string().catch(''),
  unread: z.boolean().catch(false),
  icon: z.string().catch(''),
  action: z.object({ label: z.string(), route: z.string() }).nullable().catch(null),
});
export type NotificationEntry = z.infer<typeof NotificationEntry>;

/**
 * `unread` is the number sent, not a count over `items`, so dropped entries do not lower it.
 */
export const Notifications = z.object({
  items: listOf(NotificationEntry),
  unread: z.number().catch(0),
});
export type Notifications = z.infer<typeof Notifications>;

/**
 * The value keeps the type it was sent with. A missing one is refused with the caller's message.
 */
const idOf = (message: string) => z.union([z.string().max(20), z.number()], { error: message });

/**
 * `consent` must be exactly true: false and absent are both refused. Being built with
 * `requestBody`, it also refuses unknown fields instead of dropping them.
 */
export const BookingBody = requestBody({
  doctor_id: idOf('Choose a doctor.'),
  starts_at: z.string({ error: 'Choose a time slot.' }).max(30, { error: 'Choose a time slot.' }),
  patient_id: idOf('Choose who the visit is for.'),
  reason: requestText('The reason', 200).nullish(),
  consent: z.literal(true, { error: 'Please agree to share your details with the clinic.' }),
  request_id: RequestId,
});

/** A search text: absent and empty both mean "any". */
const queryText = (name: string, max: number) =>
  z
    .string({ error: `Give ${name} once.` })
    .max(max, { error: `The ${name} value is too long.` })
    .optional();

export const patientOperations = {
  patientHome: op('patientHome', { answer: PatientHome }),
  doctors: op('doctors', {
    query: z.object({
      q: queryText('q', 100),
      specialty: queryText('specialty', 60),
      sort: z
        .enum(['soonest', 'rating', 'nearest', ''], {
          error: 'Sort by soonest, rating or nearest.',
        })
        .optional(),
    }),
    answer: DoctorSearch,
  }),
  doctor: op('doctor', {
    params: z.object({ id: z.string() }),
    query: z.object({
      date: z
        .string({ error: 'The date must be a real day (YYYY-MM-DD).' })
        .regex(/^(\d{4}-\d{2}-\d{2})?$/, { error: 'The date must be a real day (YYYY-MM-DD).' })
        .optional(),
    }),
    answer: DoctorDetail,
  }),
  book: op('book', { body: BookingBody, answer: Booking }),
  appointments: op('appointments', { answer: VisitLists }),
  records: op('records', {
    query: z.object({
      kind: z
        .enum(['lab', 'prescription', 'imaging', 'document', ''], {
          error: 'Unknown kind of record.',
        })
        .optional(),
    }),
    answer: Records,
  }),
  labReport: op('labReport', {
    params: z.object({ source: z.string(), id: z.string() }),
    answer: LabReport,
  }),
  notifications: op('notifications', { answer: Notifications }),
  markNotificationsRead: op('markNotificationsRead', { answer: Notifications }),
} satisfies Record<string, Operation>;
