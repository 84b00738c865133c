import { homeRoute, isDoctor, type Me } from '@/core/me';
import type { FormError } from '@/screens/auth/formError';

export const SETUP_FIELDS = ['full_name', 'date_of_birth'] as const;

export const DATE_FORMAT_MESSAGE = 'Use the format DD/MM/YYYY.';

const DAY_MONTH_YEAR = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

export const DATE_LENGTH = 10;

/** The date field's text: blanks around it dropped before the length limit, so a paste keeps its year. */
export function dateOfBirthEntry(text: string): string {
  return (text ?? '').trim().slice(0, DATE_LENGTH);
}

/** Day/month/year text as an ISO date; null when it is not in that form. Ranges are the service's to judge. */
export function dateOfBirthToISO(text: string): string | null {
  const m = DAY_MONTH_YEAR.exec((text ?? '').trim());
  if (!m) return null;
  const [, day, month, year] = m;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

export function canContinue(fullName: string): boolean {
  return (fullName ?? '').trim().length >= 2;
}

export type ProfileBody = { full_name: string; date_of_birth: string | null; request_id: string };

/** The body to save, or the date error that keeps anything from being sent. */
export function profileBody(
  fullName: string,
  dateText: string,
  requestId: string,
): { body: ProfileBody } | { error: FormError } {
  let date: string | null = null;
  if (dateText.trim() !== '') {
    date = dateOfBirthToISO(dateText);
    if (date === null) return { error: { field: 'date_of_birth', message: DATE_FORMAT_MESSAGE } };
  }
  return { body: { full_name: fullName, date_of_birth: date, request_id: requestId } };
}

/** Where setup goes on: a doctor in the doctor view lands; everyone else fills in health basics. */
export function afterProfileRoute(me: Me, mode: string): string {
  return mode === 'doctor' && isDoctor(me) ? homeRoute(me, 'doctor') : '/health?setup=1';
}
