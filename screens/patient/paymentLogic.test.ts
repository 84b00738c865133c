/*
 * Checks the payment screen's pure helpers: the request body built from a draft, the way to pay
 * that a tap leaves selected, and the clinic line with or without an address.
 */
import type { BookingDraft } from '@/core/booking';

import { bookingBody, chooseWay, placeLine } from './paymentLogic';

/**
 * The cast through unknown switches off the type check, so any further field bookingBody comes to
 * read must be added here by hand.
 */
const draft = {
  doctor: { id: 'd-9', name: 'Dr. Asha Rao', clinic: { name: 'City Clinic', address: '' } },
  startsAt: '2025-03-14T09:30:00+05:30',
  patientId: 2,
  patientName: 'Anya Kumar',
} as unknown as BookingDraft;

test('the body carries the draft as received, the reason, consent and the request id', () => {
  expect(bookingBody(draft, 'r-1')).toEqual({
    doctor_id: 'd-9',
    starts_at: '2025-03-14T09:30:00+05:30',
    patient_id: 2,
    reason: 'Consultation',
    consent: true,
    request_id: 'r-1',
  });
});

test.each([
  ['clinic', 'upi', 'clinic'],
  ['clinic', 'card', 'clinic'],
  ['clinic', 'clinic', 'clinic'],
] as const)('choosing %s then %s keeps %s', (current, tapped, chosen) => {
  expect(chooseWay(current, tapped)).toBe(chosen);
});

test.each([
  [{ name: 'City Clinic', address: '12 Park St' }, 'City Clinic · 12 Park St'],
  [{ name: 'City Clinic', address: '' }, 'City Clinic'],
])('clinic line %#', (clinic, line) => {
  expect(placeLine(clinic)).toBe(line);
});
