/** Answers of the doctor's day, whole as the client hands them to the screens. */
import type { DoctorSession, DoctorToday, SessionSummary } from '@/contract';

const morning: SessionSummary = {
  key: 'morning',
  label: 'Morning session',
  starts_at: '2025-03-14T09:00:00',
  ends_at: '2025-03-14T13:00:00',
  slot_minutes: 15,
  status: 'live',
  booked: 6,
  capacity: 32,
  open: 26,
  next: { first: false, name: 'Ravi Kumar', at: '2025-03-14T10:15:00' },
};
export const todayAnswer = (clinic: string, over: Partial<DoctorToday> = {}): DoctorToday => ({
  doctor: { name: 'Dr. Arindam Sen' },
  clinic: { name: clinic, address: 'MG Road' },
  clinics_count: 2,
  stats: { booked: 6, checked_in: 2, open_slots: 26 },
  date: '2025-03-14',
  sessions: [morning],
  ...over,
});

export const sessionAnswer: DoctorSession = {
  date: '2025-03-14',
  clinic: { id: 7, name: 'Lakeview Clinic' },
  summary: {
    label: 'Morning session',
    starts_at: '2025-03-14T09:00:00',
    ends_at: '2025-03-14T13:00:00',
    slot_minutes: 15,
    per_slot: 3,
    booked: 3,
    open: 3,
  },
  slots: [
    {
      id: 's1',
      starts_at: '2025-03-14T09:00:00',
      now: true,
      capacity: 3,
      booked: 2,
      patients: [
        { id: 'b1', name: 'Asha Rao', token: 1, age: 34, visit: 'New', state: 'seen' },
        { id: 'b2', name: 'Ravi Kumar', token: null, age: null, visit: 'Follow-up', state: 'zz' },
      ],
    },
    {
      id: 's2',
      starts_at: '2025-03-14T09:15:00',
      now: false,
      capacity: 3,
      booked: 1,
      patients: [
        { id: 'b3', name: 'Meena Iyer', token: 3, age: 61, visit: 'New', state: 'checked_in' },
      ],
    },
  ],
};
