import { token } from '@/ui/format';
import { joinLine } from '@/ui/joinLine';

import type { BookedPatient } from './records';
import { pillFor } from './states';

/** The second line of a booking row: token, age and visit type. */
export function bookingLine(patient: BookedPatient): string {
  return joinLine(token(patient.token), ageText(patient.age), patient.visit);
}

export function ageText(age: number | null | undefined): string {
  return typeof age === 'number' ? `${age} yrs` : '';
}

/** "{name}, token {token}, {state}", the bare token number left empty when there is none. */
export function bookingLabel(patient: BookedPatient): string {
  const number = patient.token ? String(patient.token) : '';
  return `${patient.name}, token ${number}, ${pillFor(patient.state).label}`;
}
