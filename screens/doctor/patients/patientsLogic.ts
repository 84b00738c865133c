import { time, token } from '@/ui/format';
import { joinLine } from '@/ui/joinLine';

import type { BookedPatient, DoctorSession, Id } from '../shared';

export type DayPatient = { key: string; patient: BookedPatient; at: string };

/** Every booking of the day in the service's order: session, then slot, then booking. */
export function dayPatients(sessions: readonly Pick<DoctorSession, 'slots'>[]): DayPatient[] {
  const rows: DayPatient[] = [];
  sessions.forEach((session, s) =>
    session.slots.forEach((slot, i) =>
      slot.patients.forEach((patient, p) =>
        rows.push({ key: `${s}-${i}-${p}-${String(patient.id)}`, patient, at: slot.starts_at }),
      ),
    ),
  );
  return rows;
}

export function patientLine(row: DayPatient): string {
  return joinLine(time(row.at), token(row.patient.token), row.patient.visit);
}

export type PatientsLoad = {
  today: (clinic: Id | null) => Promise<{ date: string; sessions: readonly { key: string }[] }>;
  session: (key: string, clinic: Id | null, date: string) => Promise<Pick<DoctorSession, 'slots'>>;
};

/** Today's sessions, then all of their bookings at once, for the day the today answer names. */
export async function loadDayPatients(
  load: PatientsLoad,
  clinic: Id | null,
): Promise<DayPatient[]> {
  const today = await load.today(clinic);
  const sessions = await Promise.all(
    today.sessions.map((session) => load.session(session.key, clinic, today.date)),
  );
  return dayPatients(sessions);
}
