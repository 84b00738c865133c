import { z } from 'zod';
import { listOf, op, requestBody, type Operation } from './common';
import { SLOT_CAPACITY_MAX } from './values';

export { SLOT_CAPACITY_MAX };

/** An identity as the service sends it; the app passes it on without parsing. */
const Id = z.union([z.string(), z.number()]);
const Count = z.number();
const DateTime = z.string();
const ISODate = z.string();

// ---- request pieces -------------------------------------------------------------------------

const PathId = z.object({ id: z.string() });
const ClinicQuery = z.string().max(40).optional();
const DateQuery = z.iso.date({ error: 'Choose a valid day.' }).optional();
export const SESSION_KEYS = ['morning', 'evening'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];
const SessionKeyInput = z.enum(SESSION_KEYS, { error: 'Choose the morning or evening session.' });
const RequestId = z
  .string({ error: 'The request id is missing or not valid.' })
  .regex(/^[A-Za-z0-9-]{8,64}$/, { error: 'The request id is missing or not valid.' });
const TimeText = z
  .string({ error: 'Enter times as HH:MM, e.g. 10:00 or 17:30.' })
  .regex(/^([01]?\d|2[0-3]):[0-5]\d$/, { error: 'Enter times as HH:MM, e.g. 10:00 or 17:30.' });

// ---- clinics ---------------------------------------------------------------------------------

export const DoctorClinic = z.object({
  id: Id,
  name: z.string(),
  address: z.string().nullish(),
  booked_today: Count,
});
export type DoctorClinic = z.infer<typeof DoctorClinic>;

export const DoctorClinics = z.object({ clinics: listOf(DoctorClinic) });
export type DoctorClinics = z.infer<typeof DoctorClinics>;

// ---- booking states and the booked patient ---------------------------------------------------

export const BOOKING_STATES = [
  'not_arrived',
  'checked_in',
  'with_you',
  'seen',
  'no_show',
  'cancelled',
] as const;
export type BookingState = (typeof BOOKING_STATES)[number];

export const BookedPatient = z.object({
  id: Id,
  name: z.string(),
  token: z.number().nullish(),
  age: z.number().nullable(),
  visit: z.string(),
  /** One of BOOKING_STATES; any other value is shown neutrally. */
  state: z.string(),
});
export type BookedPatient = z.infer<typeof BookedPatient>;

// ---- today ----------------------------------------------------------------------------------

export const NextPatient = z.object({ first: z.boolean(), name: z.string(), at: DateTime });
export type NextPatient = z.infer<typeof NextPatient>;

export const SessionSummary = z.object({
  key: z.string(),
  label: z.string(),
  starts_at: DateTime,
  ends_at: DateTime,
  slot_minutes: Count,
  /** "live", "done", or anything else for a session still to start. */
  status: z.string(),
  booked: Count,
  capacity: Count,
  open: Count,
  next: NextPatient.nullable(),
});
export type SessionSummary = z.infer<typeof SessionSummary>;

export const DoctorToday = z.object({
  doctor: z.object({ name: z.string() }),
  clinic: z.object({ name: z.string(), address: z.string() }),
  clinics_count: Count,
  stats: z.object({ booked: Count, checked_in: Count, open_slots: Count }),
  date: ISODate,
  sessions: listOf(SessionSummary),
});
export type DoctorToday = z.infer<typeof DoctorToday>;

// ---- schedule -------------------------------------------------------------------------------

export const ScheduleDay = z.object({ date: ISODate, booked: Count, slots: Count });
export type ScheduleDay = z.infer<typeof ScheduleDay>;

export const ScheduleSlot = z.object({
  id: Id,
  starts_at: DateTime,
  /** "done", "now", or anything else for a slot still to come. */
  state: z.string(),
  booked: Count,
  capacity: Count,
});
export type ScheduleSlot = z.infer<typeof ScheduleSlot>;

export const ScheduleSession = z.object({
  key: z.string(),
  label: z.string(),
  starts_at: DateTime,
  ends_at: DateTime,
  booked: Count,
  capacity: Count,
  slots: listOf(ScheduleSlot).optional(),
});
export type ScheduleSession = z.infer<typeof ScheduleSession>;

export const DoctorSchedule = z.object({
  clinic: z.object({ name: z.string() }),
  week: listOf(ScheduleDay),
  sessions: listOf(ScheduleSession),
});
export type DoctorSchedule = z.infer<typeof DoctorSchedule>;

// ---- one session's bookings -----------------------------------------------------------------

export const SessionSlot = z.object({
  id: Id,
  starts_at: DateTime,
  now: z.boolean(),
  capacity: Count,
  booked: Count,
  patients: listOf(BookedPatient),
});
export type SessionSlot = z.infer<typeof SessionSlot>;

export const SessionTotals = z.object({
  label: z.string(),
  starts_at: DateTime,
  ends_at: DateTime,
  slot_minutes: Count,
  per_slot: Count,
  booked: Count,
  seen: Count.optional(),
  to_arrive: Count.optional(),
  open: Count,
});
export type SessionTotals = z.infer<typeof SessionTotals>;

export const DoctorSession = z.object({
  date: ISODate,
  clinic: z.object({ id: Id, name: z.string() }),
  summary: SessionTotals,
  slots: listOf(SessionSlot),
});
export type DoctorSession = z.infer<typeof DoctorSession>;

// ---- one booking ----------------------------------------------------------------------------

export const AppointmentActions = z.object({
  check_in: z.boolean(),
  start: z.boolean(),
  reschedule: z.boolean(),
});
export type AppointmentActions = z.infer<typeof AppointmentActions>;

export const AppointmentDetail = z.object({
  /** One of BOOKING_STATES; the screen shows no content for any other value. */
  state: z.string(),
  checked_in_at: DateTime.nullable(),
  patient: z.object({
    name: z.string(),
    age: z.number().nullable(),
    phone: z.string().nullish(),
  }),
  token: z.number().nullable(),
  starts_at: DateTime,
  clinic: z.object({ name: z.string() }),
  reason: z.string().nullish(),
  can: AppointmentActions,
});
export type AppointmentDetail = z.infer<typeof AppointmentDetail>;

// ---- reschedule -----------------------------------------------------------------------------

export const RescheduleDay = z.looseObject({
  date: ISODate,
  has_slots: z.boolean(),
  available: z.boolean().optional(),
});
export type RescheduleDay = z.infer<typeof RescheduleDay>;

export const RescheduleSlot = z.object({
  starts_at: DateTime,
  remaining: Count,
  current: z.boolean(),
});
export type RescheduleSlot = z.infer<typeof RescheduleSlot>;

export const RescheduleOptions = z.object({
  appointment: z.object({
    patient: z.object({ name: z.string() }),
    starts_at: DateTime,
    token: z.number().nullable(),
    clinic: z.object({ name: z.string() }),
  }),
  days: listOf(RescheduleDay),
  date: ISODate,
  slots: listOf(RescheduleSlot),
  reasons: z.array(z.string()),
});
export type RescheduleOptions = z.infer<typeof RescheduleOptions>;

export const RescheduleBody = requestBody({
  starts_at: z.string({ error: 'Choose a new time.' }).min(1, { error: 'Choose a new time.' }),
  reason: z
    .string({ error: 'Choose a reason.' })
    .trim()
    .min(1, { error: 'Choose a reason.' })
    .max(200, { error: 'Keep the reason under 200 characters.' }),
  request_id: RequestId,
});
export type RescheduleBody = z.infer<typeof RescheduleBody>;

// ---- one slot -------------------------------------------------------------------------------

export const SlotDetail = z.object({
  id: Id,
  starts_at: DateTime,
  ends_at: DateTime,
  capacity: Count,
  booked: Count,
  open: Count,
  is_active: z.boolean(),
  online_booking: z.boolean(),
  session: z.object({ label: z.string(), per_slot: Count }).nullable(),
  clinic: z.object({ id: Id, name: z.string(), address: z.string() }),
  patients: listOf(BookedPatient),
});
export type SlotDetail = z.infer<typeof SlotDetail>;

const ONE_CHANGE = 'Send one change: capacity, online_booking or block.';
export const UpdateSlotBody = requestBody({
  capacity: z
    .int({ error: 'Places must be a whole number.' })
    .min(1, { error: 'A slot needs at least 1 place.' })
    .max(SLOT_CAPACITY_MAX, { error: `A slot takes at most ${SLOT_CAPACITY_MAX} patients.` })
    .optional(),
  online_booking: z.boolean({ error: 'Online booking is on or off.' }).optional(),
  block: z.literal(true, { error: 'To block the slot send block: true.' }).optional(),
}).refine(
  (b) =>
    [b.capacity, b.online_booking, b.block].filter((value) => value !== undefined).length === 1,
  { error: ONE_CHANGE },
);
export type UpdateSlotBody = z.infer<typeof UpdateSlotBody>;

// ---- walk-ins -------------------------------------------------------------------------------

export const WalkinSlot = z.object({ id: Id, starts_at: DateTime, remaining: Count });
export type WalkinSlot = z.infer<typeof WalkinSlot>;

export const WalkinOptions = z.object({
  clinic: z.object({ name: z.string() }),
  slots: listOf(WalkinSlot),
  patient: z.object({ name: z.string() }).nullable(),
  next_token: Count,
});
export type WalkinOptions = z.infer<typeof WalkinOptions>;

export const VISIT_TYPES = ['New', 'Follow-up'] as const;
export const MOBILE_DIGITS = /^[6-9]\d{9}$/;
const MOBILE_MESSAGE = 'Enter a 10-digit Indian mobile number.';

export const WalkinBody = requestBody({
  slot_id: Id.refine((v) => String(v).length > 0, { error: 'Choose a slot.' }),
  phone: z.string({ error: MOBILE_MESSAGE }).regex(MOBILE_DIGITS, { error: MOBILE_MESSAGE }),
  name: z
    .string({ error: "Enter the patient's name." })
    .trim()
    .min(2, { error: "Enter the patient's name." })
    .max(80, { error: 'Keep the name under 80 characters.' }),
  visit: z.enum(VISIT_TYPES, { error: 'Choose New or Follow-up.' }),
  request_id: RequestId,
});
export type WalkinBody = z.infer<typeof WalkinBody>;

export const WalkinResult = z.object({
  id: Id,
  patient: z.object({ name: z.string() }),
  token: Count,
  starts_at: DateTime,
});
export type WalkinResult = z.infer<typeof WalkinResult>;

// ---- session settings -----------------------------------------------------------------------

export const SessionSettingsValues = z.looseObject({
  start: z.string(),
  end: z.string(),
  minutes: Count,
  capacity: Count,
  online_booking: z.boolean(),
});
export type SessionSettingsValues = z.infer<typeof SessionSettingsValues>;

export const SettingsSlot = z.object({
  starts_at: DateTime,
  blocked: z.boolean(),
  past: z.boolean(),
  booked: Count,
});
export type SettingsSlot = z.infer<typeof SettingsSlot>;

export const SessionSettings = z.object({
  exists: z.boolean(),
  clinic: z.object({ name: z.string() }),
  settings: SessionSettingsValues,
  minutes_options: z.array(z.number()),
  slots: listOf(SettingsSlot),
});
export type SessionSettings = z.infer<typeof SessionSettings>;

/** The slot lengths a session may have, in minutes. */
export const SLOT_MINUTES = [10, 15, 20, 30, 45, 60] as const;

const SessionAt = {
  clinic: z.union([z.string(), z.number()]).optional(),
  date: z.iso.date({ error: 'Choose a valid day.' }),
  session: SessionKeyInput,
};

const SETTINGS_FIELDS = ['start', 'end', 'minutes', 'capacity', 'online_booking'] as const;

/** Either the session's settings with the slots to block, or `cancel: true`. */
// Further fields of the settings the service answered are sent back with them, and taken.
export const SaveSessionSettingsBody = z
  .looseObject({
    ...SessionAt,
    cancel: z.literal(true, { error: 'To cancel the session send cancel: true.' }).optional(),
    start: TimeText.optional(),
    end: TimeText.optional(),
    minutes: z
      .int({ error: 'Choose a slot length.' })
      .refine((m) => (SLOT_MINUTES as readonly number[]).includes(m), {
        error: 'Choose a slot length.',
      })
      .optional(),
    capacity: z
      .int({ error: 'Patients per slot must be a whole number.' })
      .min(1, { error: 'A slot needs at least 1 place.' })
      .max(SLOT_CAPACITY_MAX, { error: `A slot takes at most ${SLOT_CAPACITY_MAX} patients.` })
      .optional(),
    online_booking: z.boolean({ error: 'Online booking is on or off.' }).optional(),
    blocked: z
      .array(z.string().max(25), { error: 'Blocked slots are a list of slot times.' })
      .max(200)
      .optional(),
  })
  .superRefine((body, check) => {
    if (body.cancel) return;
    for (const field of SETTINGS_FIELDS) {
      if (body[field] === undefined)
        check.addIssue({ code: 'custom', path: [field], message: 'Fill in every setting.' });
    }
  });
export type SaveSessionSettingsBody = z.infer<typeof SaveSessionSettingsBody>;

// ---- the operations -------------------------------------------------------------------------

export const doctorOperations = {
  doctorClinics: op('doctorClinics', { answer: DoctorClinics }),
  doctorToday: op('doctorToday', { query: z.object({ clinic: ClinicQuery }), answer: DoctorToday }),
  doctorSchedule: op('doctorSchedule', {
    query: z.object({ clinic: ClinicQuery, date: DateQuery }),
    answer: DoctorSchedule,
  }),
  doctorSession: op('doctorSession', {
    query: z.object({ session: SessionKeyInput.optional(), clinic: ClinicQuery, date: DateQuery }),
    answer: DoctorSession,
  }),
  doctorAppointment: op('doctorAppointment', { params: PathId, answer: AppointmentDetail }),
  checkIn: op('checkIn', { params: PathId, answer: AppointmentDetail }),
  startConsult: op('startConsult', { params: PathId, answer: AppointmentDetail }),
  rescheduleOptions: op('rescheduleOptions', {
    params: PathId,
    query: z.object({ date: DateQuery }),
    answer: RescheduleOptions,
  }),
  reschedule: op('reschedule', { params: PathId, body: RescheduleBody, answer: AppointmentDetail }),
  slot: op('slot', { params: PathId, answer: SlotDetail }),
  updateSlot: op('updateSlot', { params: PathId, body: UpdateSlotBody, answer: SlotDetail }),
  walkinOptions: op('walkinOptions', {
    query: z.object({
      clinic: ClinicQuery,
      phone: z
        .string()
        .regex(/^\d{10}$/, { error: MOBILE_MESSAGE })
        .optional(),
    }),
    answer: WalkinOptions,
  }),
  walkin: op('walkin', { body: WalkinBody, answer: WalkinResult }),
  sessionSettings: op('sessionSettings', {
    query: z.object({ clinic: ClinicQuery, date: DateQuery, session: SessionKeyInput.optional() }),
    answer: SessionSettings,
  }),
  saveSessionSettings: op('saveSessionSettings', {
    body: SaveSessionSettingsBody,
    answer: SessionSettings,
  }),
} satisfies Record<string, Operation>;
