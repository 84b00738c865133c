import type { BookingProfile, DoctorDetail } from '@/core/records/patient';

export type BookingDraft = {
  doctor: DoctorDetail;
  startsAt: string;
  patientId: BookingProfile['id'];
  patientName: string;
};

export type PayMethod = 'clinic' | 'upi' | 'card';

/** The service's answer to `book`, kept whole, with the way to pay the patient chose. */
export type BookingResult = Record<string, unknown> & {
  fee?: number | null;
  method: PayMethod;
};

let draft: BookingDraft | null = null;
let result: BookingResult | null = null;

/** Carries one booking from the doctor page through payment to the confirmation. */
export const booking = {
  get: (): BookingDraft | null => draft,
  set(next: BookingDraft): void {
    draft = next;
    result = null;
  },
  done(answer: BookingResult): void {
    result = answer;
  },
  result: (): BookingResult | null => result,
  clear(): void {
    draft = null;
    result = null;
  },
};
