/*
 * Builds the texts of the booking confirmation from the draft and its fields, giving each optional
 * value a fallback.
 */
import type { BookingDraft } from '@/core/booking';
import { rupees } from '@/ui/format';

/** The part of a name before its first space. */
export function firstName(name: string | null | undefined): string {
  // Splitting an empty string on whitespace yields one empty string, so index 0 exists even for a
  // null name and the result is ''.
  return (name ?? '').trim().split(/\s+/)[0];
}

export function requestSentLine(draft: BookingDraft): string {
  return (
    `Your request to see ${draft.doctor.name} has been sent to ` +
    `${draft.doctor.clinic.name}. You'll get your token once the clinic confirms.`
  );
}

export function clinicAddress(address: string | null | undefined): string {
  return (address ?? '').trim() || 'Clinic';
}

export function feeLine(fee: number | null | undefined): string {
  return `${rupees(fee ?? null)} · pay at clinic`;
}
