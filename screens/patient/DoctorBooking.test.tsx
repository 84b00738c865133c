import { act, fireEvent, screen } from '@testing-library/react-native';

import { booking } from '@/core/booking';
import { deferred } from '@/testing/deferred';
import { mockedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { DoctorBooking } from './DoctorBooking';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const doctorCall = mockedApi().doctor;
const router = mockedRouter();

const DAYS = ['2025-03-14', '2025-03-15', '2025-03-16', '2025-03-17', '2025-03-18', '2025-03-19'];

function answer(date: string, over: object = {}) {
  return {
    id: 42,
    name: 'Dr. Asha Rao',
    specialty: 'Cardiology',
    qualifications: 'MBBS, MD',
    verified: true,
    available_today: true,
    fee: 500,
    patients_seen: 1200,
    rating: 4.5,
    reviews: 12,
    clinic: { name: 'City Clinic', address: '12 Park St', distance_km: 2.5 },
    profiles: [
      { id: 'p-child', name: 'Anya Kumar', relationship: 'child' },
      { id: 'p-self', name: 'Ravi Kumar', relationship: 'self' },
    ],
    selected_date: date,
    days: DAYS.map((d) => ({ date: d, has_slots: true, available: true })),
    sessions: [
      {
        key: `s-${date}`,
        label: `Morning of ${date}`,
        slots: [
          { starts_at: `${date}T09:30:00`, remaining: 3 },
          { starts_at: `${date}T09:45:00`, remaining: 0 },
        ],
      },
    ],
    ...over,
  };
}

const open = () => renderScreen(<DoctorBooking id="42" />);

/** The opening load answers at once; each day's load waits in the map until the test settles it. */
function dayAnswersLater() {
  const later = new Map<string, ReturnType<typeof deferred<unknown>>>();
  doctorCall.mockImplementation((_id: string, date?: string | null) => {
    if (!date) return Promise.resolve(answer(DAYS[0]));
    const d = deferred<unknown>();
    later.set(date, d);
    return d.promise;
  });
  return later;
}

beforeEach(() => {
  doctorCall.mockReset();
  booking.clear();
  Object.values(router).forEach((fn) => fn.mockClear());
});

test('quick day taps show the last day tapped, whatever order the answers come in', async () => {
  const later = dayAnswersLater();
  open();
  expect(await screen.findByText(`Morning of ${DAYS[0]}`)).toBeTruthy();
  expect(doctorCall.mock.calls[0]).toEqual(['42', null]);

  fireEvent.press(screen.getByLabelText('Mon 17'));
  fireEvent.press(screen.getByLabelText('Tue 18'));
  await act(async () => later.get(DAYS[4])!.resolve(answer(DAYS[4])));
  await act(async () => later.get(DAYS[3])!.resolve(answer(DAYS[3])));

  expect(screen.getByText(`Morning of ${DAYS[4]}`)).toBeTruthy();
  expect(screen.queryByText(`Morning of ${DAYS[3]}`)).toBeNull();
  expect(screen.queryByLabelText('Wed 19')).toBeNull();
});

test('a slot and the person marked self make the draft; the page opens the payment', async () => {
  doctorCall.mockResolvedValue(answer(DAYS[0]));
  open();
  const book = await screen.findByRole('button', { name: 'Choose a time' });
  expect(book).toBeDisabled();
  expect(screen.getByLabelText('Ravi Kumar (you)')).toBeSelected();

  fireEvent.press(screen.getByLabelText('9:45 AM, full'));
  expect(screen.getByRole('button', { name: 'Choose a time' })).toBeDisabled();

  fireEvent.press(screen.getByLabelText('Anya Kumar'));
  fireEvent.press(screen.getByLabelText('9:30 AM, 3 left'));
  fireEvent.press(screen.getByRole('button', { name: 'Book · Fri 14, 9:30 AM' }));

  expect(booking.get()).toMatchObject({
    doctor: { id: 42 },
    startsAt: `${DAYS[0]}T09:30:00`,
    patientId: 'p-child',
    patientName: 'Anya Kumar',
  });
  expect(router.push).toHaveBeenCalledWith('/payment');
});

test('a person chosen stays chosen across a day change; the slot does not', async () => {
  doctorCall.mockImplementation((_id: string, date?: string | null) =>
    Promise.resolve(answer(date ?? DAYS[0])),
  );
  open();
  fireEvent.press(await screen.findByLabelText('Anya Kumar'));
  fireEvent.press(screen.getByLabelText('9:30 AM, 3 left'));
  fireEvent.press(screen.getByLabelText('Sat 15'));
  expect(await screen.findByText(`Morning of ${DAYS[1]}`)).toBeTruthy();
  expect(screen.getByLabelText('Anya Kumar')).toBeSelected();
  expect(screen.getByRole('button', { name: 'Choose a time' })).toBeDisabled();
});

test.each([
  [
    'one profile: no person row, and it is the one booked for',
    [{ id: 1, name: 'Ravi', relationship: 'self' }],
    false,
  ],
  ['no profile: the button stays disabled', [], true],
])('%s', async (_name, profiles, disabled) => {
  doctorCall.mockResolvedValue(answer(DAYS[0], { profiles }));
  open();
  fireEvent.press(await screen.findByLabelText('9:30 AM, 3 left'));
  expect(screen.queryByText('Booking for')).toBeNull();
  const book = screen.getByRole('button', { name: 'Book · Fri 14, 9:30 AM' });
  if (disabled) expect(book).toBeDisabled();
  else expect(book).toBeEnabled();
});

test('a failed day load keeps the last doctor and sessions under the message', async () => {
  doctorCall
    .mockResolvedValueOnce(answer(DAYS[0]))
    .mockRejectedValueOnce(
      new (jest.requireActual('@/core/api').ApiError)('Doctor not found.', 404),
    );
  open();
  expect(await screen.findByText(`Morning of ${DAYS[0]}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Sat 15'));
  expect(await screen.findByText('Doctor not found.')).toBeTruthy();
  expect(screen.getByText(`Morning of ${DAYS[0]}`)).toBeTruthy();
  expect(screen.getByText('₹500 per visit')).toBeTruthy();
});

test('a day without sessions says so, and a doctor without fee or ratings shows the fallbacks', async () => {
  doctorCall.mockResolvedValue(
    answer(DAYS[0], { sessions: [], fee: null, patients_seen: 0, rating: null, reviews: 0 }),
  );
  open();
  expect(await screen.findByText('No slots this day')).toBeTruthy();
  expect(screen.getByText('Pick another day with a green dot.')).toBeTruthy();
  expect(screen.queryByText(/per visit$/)).toBeNull();
  expect(screen.getByText('New')).toBeTruthy();
  expect(screen.getByText('Rating')).toBeTruthy();
  expect(screen.getAllByText('—')).toHaveLength(2);
});

test('entries of the answer that are not records are left out', async () => {
  const good = answer(DAYS[0]);
  doctorCall.mockResolvedValue({
    ...good,
    profiles: [null, ...good.profiles],
    days: [null, ...good.days],
    sessions: [
      null,
      { ...good.sessions[0], slots: [null, { remaining: 2 }, ...good.sessions[0].slots] },
    ],
  });
  open();
  fireEvent.press(await screen.findByLabelText('9:30 AM, 3 left'));
  expect(screen.getByLabelText('Fri 14')).toBeSelected();
  expect(screen.getByLabelText('Ravi Kumar (you)')).toBeSelected();
  expect(screen.getByRole('button', { name: 'Book · Fri 14, 9:30 AM' })).toBeEnabled();
});

test('a day tapped again while another one loads waits for its own answer', async () => {
  const later = dayAnswersLater();
  open();
  fireEvent.press(await screen.findByLabelText('Mon 17'));
  await act(async () => later.get(DAYS[3])!.resolve(answer(DAYS[3])));
  fireEvent.press(screen.getByLabelText('Tue 18'));
  fireEvent.press(screen.getByLabelText('Mon 17'));
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await act(async () => later.get(DAYS[3])!.resolve(answer(DAYS[3], { sessions: [] })));
  expect(screen.getByText('No slots this day')).toBeTruthy();
});
