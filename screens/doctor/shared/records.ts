export type {
  AppointmentDetail,
  BookedPatient,
  DoctorClinic,
  DoctorClinics,
  DoctorSchedule,
  DoctorSession,
  DoctorToday,
  ScheduleDay,
  ScheduleSession,
  ScheduleSlot,
  SessionSlot,
  SessionSummary,
} from '@/contract';

export type Id = string | number;
