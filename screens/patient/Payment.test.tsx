/*
 * Tests the payment screen against a mocked booking call, using the real booking store and
 * refused-slot note. A test puts a draft in the store, renders the screen and presses the request
 * button, then checks what was sent, what was stored and where the router went. The store outlives
 * a test, so it is cleared before each one. The request id gets special attention: it stays the
 * same across retries and changes with each visit to the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Booking } from '@/contract';
import { ApiError } from '@/core/api';
import { booking, type BookingDraft } from '@/core/booking';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Payment } from './Payment';
import { refusedSlot } from './refusedSlot';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const book = typedApi().book;
const router = mockedRouter();

/**
 * The fee is null on purpose, so the screen has to show a dash for it. The cast lets the draft
 * carry just the fields these tests need.
 */
const draft = {
  doctor: {
    id: 42,
    name: 'Dr. Asha Rao',
    specialty: 'Cardiology',
    qualifications: 'MBBS',
    fee: null,
    clinic: { name: 'City Clinic', address: '12 Park St' },
    selected_date: '2025-03-14',
  },
  startsAt: '2025-03-14T09:30:00',
  patientId: 'p-child',
  patientName: 'Anya Kumar',
} as unknown as BookingDraft;

/** The booking the service answers with. */
const created = (id: number, fee: number | null): Booking => ({
  id,
  status: 'requested',
  starts_at: '2025-03-14T09:30:00',
  clinic: { name: 'City Clinic' },
  patient: 'Anya Kumar',
  fee,
});
/**
 * The request ids that were sent, in the order of the calls.
 */
const requestIds = () =>
  book.mock.calls.map(([body]) => (body as { request_id: string }).request_id);

beforeEach(() => {
  book.mockReset();
  booking.clear();
  Object.values(router).forEach((fn) => fn.mockClear());
});

// The store was cleared before the test, so the screen finds no draft.
test('without a draft the screen goes home and sends nothing', () => {
  renderScreen(<Payment />);
  expect(router.replace).toHaveBeenCalledWith('/home');
  expect(screen.queryByText('Request booking')).toBeNull();
});

test('two quick presses send one request; its answer is stored and the confirmation replaces the screen', async () => {
  booking.set(draft);
  // The answer is held back until the test releases it, which keeps the request running during the
  // second press.
  const answer = deferred<Booking>();
  book.mockReturnValue(answer.promise);
  renderScreen(<Payment />);
  // The missing fee shows as a dash in the consultation line, the total and the footer.
  expect(screen.getAllByText('—')).toHaveLength(3);

  // This way to pay is not offered yet, so pressing it must leave Pay at clinic checked.
  fireEvent.press(screen.getByLabelText('UPI, GPay, PhonePe, Paytm · coming soon'));
  expect(screen.getByRole('radio', { name: 'Pay at clinic, Pay when you check in' })).toBeChecked();

  const button = screen.getByRole('button', { name: 'Request booking' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(book).toHaveBeenCalledTimes(1);
  // The match is partial: the body also carries the request id, which differs on every run.
  expect(book.mock.calls[0][0]).toMatchObject({
    doctor_id: 42,
    starts_at: '2025-03-14T09:30:00',
    patient_id: 'p-child',
    reason: 'Consultation',
    consent: true,
  });

  await act(async () => answer.resolve(created(7, 400)));
  // What is stored is the service's answer, here with a fee of 400 where the draft had none, plus
  // the chosen way to pay.
  expect(booking.result()).toEqual({ ...created(7, 400), method: 'clinic' });
  // A successful request leaves the draft in the store, as the very same object.
  expect(booking.get()).toBe(draft);
  expect(router.replace).toHaveBeenCalledWith('/booked');
});

// An ApiError shows its own message; another kind of error gets the general one. Just the 409
// leaves a note about the refused time, while the other two expect null.
test.each([
  [
    new ApiError('This time was just taken. Please choose another slot.', 409),
    'This time was just taken. Please choose another slot.',
    { doctorId: 42, startsAt: '2025-03-14T09:30:00', day: '2025-03-14' },
  ],
  [new ApiError('Please sign in again.', 401), 'Please sign in again.', null],
  [new TypeError('Network request failed'), "Couldn't book. Try again.", null],
])(
  'a failed request shows its message and the retry sends the same request id (%s)',
  async (failure, message, refused) => {
    booking.set(draft);
    // The first press fails and the second succeeds, so a single render covers both the failure
    // and the retry.
    book.mockRejectedValueOnce(failure).mockResolvedValueOnce(created(8, null));
    renderScreen(<Payment />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request booking' })));
    expect(screen.getByText(message)).toBeTruthy();
    expect(booking.result()).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    // A time taken meanwhile makes the doctor page load that day afresh when it is shown again.
    expect(refusedSlot.take(42)).toEqual(refused);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request booking' })));
    const [first, second] = requestIds();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect(router.replace).toHaveBeenCalledWith('/booked');
  },
);

// Failing requests keep the draft in the store and the router still, so the screen can be
// unmounted and opened again for the same booking.
test('each visit to the screen makes its own request id', async () => {
  booking.set(draft);
  book.mockRejectedValue(new ApiError('No', 409));
  const first = renderScreen(<Payment />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request booking' })));
  first.unmount();
  renderScreen(<Payment />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request booking' })));
  const [a, b] = requestIds();
  expect(b).not.toBe(a);
});
