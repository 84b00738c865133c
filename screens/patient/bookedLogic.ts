import type { BookingDraft } from '@/core/booking';
import { rupees } from '@/ui/format';

import { textOf } from './joinLine';

/** The part of a name before its first space. */
export function firstName(name: string | null | undefined): string {
  return textOf(name).trim().split(/\s+/)[0];
}

export function requestSentLine(draft: BookingDraft): string {
  return (
    `Your request to see ${textOf(draft.doctor.name)} has been sent to ` +
    `${textOf(draft.doctor.clinic?.name)}. You'll get your token once the clinic confirms.`
  );
}

export function clinicAddress(address: string | null | undefined): string {
  return textOf(address).trim() || 'Clinic';
}

export function feeLine(fee: unknown): string {
  return `${rupees(typeof fee === 'number' ? fee : null)} · pay at clinic`;
}
