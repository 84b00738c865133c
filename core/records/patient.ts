export type {
  Booking,
  BookingProfile,
  DoctorDetail,
  DoctorSearch,
  Id,
  PatientHome,
  UnreadCount,
  Visit,
  VisitLists,
  OpenSlot as SessionSlot,
  DaySession as DoctorSession,
} from '@/contract';

export type VisitStatus =
  'requested' | 'scheduled' | 'arrived' | 'no_show' | 'cancelled' | 'declined';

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
