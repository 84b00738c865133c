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

/**
 * A compile-time union only: it does not check a status that arrives at run time.
 */
export type VisitStatus =
  'requested' | 'scheduled' | 'arrived' | 'no_show' | 'cancelled' | 'declined';
