import { z } from 'zod';

import { listOf, op } from './common';

/** An identity as the service sends it; passed on unchanged, never parsed. */
export const Id = z.union([z.string(), z.number()]);
export type Id = z.infer<typeof Id>;

const text = z.string().nullish();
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
});
export type Visit = z.infer<typeof Visit>;

export const PatientHome = z.object({
  upcoming: Visit.nullish().catch(null),
  top_doctors: listOf(DoctorSummary),
});
export type PatientHome = z.infer<typeof PatientHome>;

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
export type DoctorDetail = z.infer<typeof DoctorDetail>;

/** The new booking: a visit and the fee paid at the clinic, kept whole for the confirmation. */
export const Booking = z.looseObject({
  ...Visit.shape,
  fee: z.number().nullish().catch(null),
});
export type Booking = z.infer<typeof Booking>;

export const VisitLists = z.object({
  upcoming: listOf(Visit),
  past: listOf(Visit),
  cancelled: listOf(Visit),
});
export type VisitLists = z.infer<typeof VisitLists>;

/** The part of the notifications answer that the home reads. */
export const UnreadCount = z.looseObject({ unread: z.number().nullish().catch(null) });
export type UnreadCount = z.infer<typeof UnreadCount>;

export const BookingBody = z.object({
  doctor_id: Id,
  starts_at: z.string(),
  patient_id: Id,
  reason: z.string(),
  consent: z.boolean(),
  request_id: z.string(),
});

export const patientOperations = {
  patientHome: op({ method: 'GET', path: 'patient/home', answer: PatientHome }),
  doctors: op({
    method: 'GET',
    path: 'patient/doctors',
    query: z.object({
      q: z.string().optional(),
      specialty: z.string().optional(),
      sort: z.string().optional(),
    }),
    answer: DoctorSearch,
  }),
  doctor: op({
    method: 'GET',
    path: 'patient/doctors/:id',
    params: z.object({ id: z.string() }),
    query: z.object({ date: z.string().optional() }),
    answer: DoctorDetail,
  }),
  book: op({ method: 'POST', path: 'patient/bookings', body: BookingBody, answer: Booking }),
  appointments: op({ method: 'GET', path: 'patient/appointments', answer: VisitLists }),
  notifications: op({ method: 'GET', path: 'patient/notifications', answer: UnreadCount }),
} satisfies Record<string, ReturnType<typeof op>>;
