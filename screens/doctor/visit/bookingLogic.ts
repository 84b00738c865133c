import { phone, time } from '@/ui/format';
import { joinLine } from '@/ui/joinLine';

import { ageText, pillFor, type AppointmentDetail } from '../shared';

export type MainAction =
  { kind: 'start'; label: 'Start consult' } | { kind: 'checkIn'; label: 'Check in' };

/** The buttons the bottom bar holds for what the service allows now. */
export function bookingButtons(can: Partial<AppointmentDetail['can']> | null | undefined): {
  main: MainAction | null;
  reschedule: boolean;
} {
  const main: MainAction | null =
    can?.start === true
      ? { kind: 'start', label: 'Start consult' }
      : can?.check_in === true
        ? { kind: 'checkIn', label: 'Check in' }
        : null;
  return { main, reschedule: can?.reschedule === true };
}

/**
 * The dialer link for a phone number: its digits, after a "+" when the number begins with one.
 * Nothing when the number has no digits, so no other text ever reaches the link.
 */
export function telLink(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The state pill's words: the check-in time follows "Checked in" when the service sent it. */
export function statusLabel(record: Pick<AppointmentDetail, 'state' | 'checked_in_at'>): string {
  if (record.state === 'checked_in' && record.checked_in_at) {
    return `Checked in ${time(record.checked_in_at)}`;
  }
  return pillFor(record.state).label;
}

export function patientCaption(patient: AppointmentDetail['patient']): string {
  return joinLine(ageText(patient?.age), phone(patient?.phone));
}

export function reasonText(reason: string | null | undefined): string {
  return typeof reason === 'string' && reason.trim() !== '' ? reason : 'Not given';
}
