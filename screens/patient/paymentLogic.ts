import type { BookingDraft, PayMethod } from '@/core/booking';
import type { IconName } from '@/ui/icons';
import { joinLine } from '@/ui/joinLine';
import type { Tone } from '@/ui/theme';

export const BOOKING_FAILED = "Couldn't book. Try again.";

export type PayWay = {
  key: PayMethod;
  title: string;
  text: string;
  icon: IconName;
  tone: Tone;
  offered: boolean;
};

export const PAY_WAYS: readonly PayWay[] = [
  {
    key: 'clinic',
    title: 'Pay at clinic',
    text: 'Pay when you check in',
    icon: 'briefcase',
    tone: 'amber',
    offered: true,
  },
  {
    key: 'upi',
    title: 'UPI',
    text: 'GPay, PhonePe, Paytm · coming soon',
    icon: 'smartphone',
    tone: 'brand',
    offered: false,
  },
  {
    key: 'card',
    title: 'Credit / Debit card',
    text: 'Visa, Mastercard, RuPay · coming soon',
    icon: 'receipt',
    tone: 'violet',
    offered: false,
  },
];

/** Only a way that is offered can be chosen. */
export function chooseWay(current: PayMethod, tapped: PayMethod): PayMethod {
  return PAY_WAYS.find((w) => w.key === tapped)?.offered ? tapped : current;
}

export function bookingBody(draft: BookingDraft, requestId: string) {
  return {
    doctor_id: draft.doctor.id,
    starts_at: draft.startsAt,
    patient_id: draft.patientId,
    reason: 'Consultation',
    consent: true as const,
    request_id: requestId,
  };
}

export function placeLine(clinic: BookingDraft['doctor']['clinic'] | undefined): string {
  return joinLine(clinic?.name, clinic?.address);
}
