/**
 * The doctor-day answers as the screens read them. The operations of `api` are not typed yet;
 * these shapes narrow them in one place.
 */
import { api, type QueryValue } from '@/core/api';

export type Id = string | number;

export type BookedPatient = {
  id: Id;
  name: string;
  token?: number | null;
  age?: number | null;
  visit?: string;
  state: string;
};

export type ClinicEntry = { id: Id; name: string; address?: string | null; booked_today: number };
export type DoctorClinics = { clinics: ClinicEntry[] };

export type SessionSummary = {
  key: string;
  label: string;
  starts_at: string;
  ends_at: string;
  slot_minutes: number;
  status: string;
  booked: number;
  capacity: number;
  open: number;
  next?: { first: boolean; name: string; at: string } | null;
};

export type DoctorToday = {
  doctor?: { name?: string | null } | null;
  clinic: { name: string; address?: string | null };
  clinics_count: number;
  stats: { booked: number; checked_in: number; open_slots: number };
  date: string;
  sessions: SessionSummary[];
};

export type ScheduleDay = { date: string; booked: number; slots: number };
export type ScheduleSlot = {
  id: Id;
  starts_at: string;
  state: string;
  booked: number;
  capacity: number;
};
export type ScheduleSession = {
  key: string;
  label: string;
  starts_at: string;
  ends_at: string;
  booked: number;
  capacity: number;
  slots?: ScheduleSlot[];
};
export type DoctorSchedule = {
  clinic: { name: string };
  week: ScheduleDay[];
  sessions: ScheduleSession[];
};

export type SessionSlot = {
  id: Id;
  starts_at: string;
  now: boolean;
  capacity: number;
  booked: number;
  patients: BookedPatient[];
};
export type DoctorSession = {
  date: string;
  clinic: { id: Id; name: string };
  summary: {
    label: string;
    starts_at: string;
    ends_at: string;
    slot_minutes: number;
    per_slot: number;
    booked: number;
    seen?: number;
    to_arrive?: number;
    open: number;
  };
  slots: SessionSlot[];
};

export type AppointmentDetail = {
  state: string;
  checked_in_at?: string | null;
  patient: { name: string; age?: number | null; phone?: string | null };
  token?: number | null;
  starts_at: string;
  clinic: { name: string };
  reason?: string | null;
  can: { check_in: boolean; start: boolean; reschedule: boolean };
};

export type ClinicValue = QueryValue;


export const doctorApi = {
  clinics: () => api.doctorClinics<DoctorClinics>(),
  today: (clinic: ClinicValue) => api.doctorToday<DoctorToday>(clinic),
  schedule: (clinic: ClinicValue, date: string) => api.doctorSchedule<DoctorSchedule>(clinic, date),
  session: (session: string, clinic: ClinicValue, date?: string) =>
    api.doctorSession<DoctorSession>(session, clinic, date),
  appointment: (id: Id) => api.doctorAppointment<AppointmentDetail>(id),
  checkIn: (id: Id) => api.checkIn<AppointmentDetail>(id),
  startConsult: (id: Id) => api.startConsult<AppointmentDetail>(id),
};

/** A list field of an answer, or none when the service sent something else. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}
