import type { BookingDay, DoctorSummary } from '@/ui/doctor/types';

/** An identity as the service sends it; passed on unchanged, never parsed. */
export type Id = string | number;

export type VisitStatus =
  'requested' | 'scheduled' | 'arrived' | 'no_show' | 'cancelled' | 'declined';

/** One appointment of the signed-in patient or of a family member booked by them. */
export type Visit = {
  id: Id;
  status: string;
  starts_at: string;
  token?: number | null;
  doctor?: { id: Id; name: string; specialty?: string | null } | null;
  clinic: { name: string };
  patient: string;
  note?: string | null;
};

/** Answer of `patientHome`. */
export type PatientHome = {
  upcoming?: Visit | null;
  top_doctors?: DoctorSummary[];
};

/** Answer of `doctors`. */
export type DoctorSearch = {
  results: DoctorSummary[];
  count: number;
  specialties: string[];
};

/** A person the account can book for. */
export type BookingProfile = {
  id: Id;
  name: string;
  relationship: string;
};

export type SessionSlot = {
  starts_at: string;
  remaining: number;
};

export type DoctorSession = {
  key: string;
  label: string;
  slots: SessionSlot[];
};

/** Answer of `doctor`: one doctor with the day strip and the sessions of one day. */
export type DoctorDetail = {
  id: Id;
  name: string;
  specialty?: string | null;
  qualifications?: string | null;
  verified?: boolean;
  available_today?: boolean;
  fee?: number | null;
  patients_seen?: number | null;
  rating?: number | null;
  reviews?: number;
  clinic: { name: string; address?: string | null; distance_km?: number | null };
  profiles: BookingProfile[];
  selected_date: string;
  days: BookingDay[];
  sessions: DoctorSession[];
};

export type VisitLists = {
  upcoming: Visit[];
  past: Visit[];
  cancelled: Visit[];
};

/** The part of the `notifications` answer that the home reads. */
export type UnreadCount = { unread?: number | null };

/** A list from a service answer, or an empty one when the answer is malformed. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list from a service answer; entries that are not objects are left out. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<unknown>(value).filter(
    (entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}
