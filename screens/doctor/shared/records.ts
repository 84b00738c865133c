import { api, type QueryValue } from '@/core/api';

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

/** The doctor-day operations, with the arguments in the order the screens hold them. */
export const doctorApi = {
  clinics: () => api.doctorClinics(),
  today: (clinic: QueryValue) => api.doctorToday(clinic),
  schedule: (clinic: QueryValue, date: string) => api.doctorSchedule(clinic, date),
  session: (session: string, clinic: QueryValue, date?: string) =>
    api.doctorSession(session, clinic, date),
  appointment: (id: Id) => api.doctorAppointment(id),
  checkIn: (id: Id) => api.checkIn(id),
  startConsult: (id: Id) => api.startConsult(id),
};
