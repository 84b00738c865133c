import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DoctorDetail } from '@/contract';

import { ApiError } from '@/core/api';

import { booking } from '@/core/booking';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { focus, mockedRouter } from '@/testing/router';

import { DoctorBooking } from './DoctorBooking';
import { refusedSlot } from './refusedSlot';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const doctorCall = typedApi().doctor;
const router = mockedRouter();

const DAYS = ['2025-03-14', '2025-03-15', '2025-03-16', '2025-03-17', '2025-03-18', '2025-03-19'];

function answer(date: string, over: Partial<DoctorDetail> = {}): DoctorDetail {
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
  const later = new Map<string, ReturnType<typeof deferred<DoctorDetail>>>();
  doctorCall.mockImplementation((_id, date) => {
    if (!date) return Promise.resolve(answer(DAYS[0]));
    const d = deferred<DoctorDetail>();
    later.set(String(date), d);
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
  doctorCall.mockImplementation((_id, date) =>
    Promise.resolve(answer(date ? String(date) : DAYS[0])),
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
    .mockRejectedValueOnce(new ApiError("Can't reach Quorvex. Check your internet connection.", 0));
  open();
  expect(await screen.findByText(`Morning of ${DAYS[0]}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Sat 15'));
  expect(
    await screen.findByText("Can't reach Quorvex. Check your internet connection."),
  ).toBeTruthy();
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

describe('a first load that does not bring the doctor', () => {
  it('an unknown doctor shows a not-found state that leads to the search', async () => {
    doctorCall.mockRejectedValue(new ApiError('Doctor not found.', 404));
    open();
    expect(await screen.findByText('Doctor not found')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Find doctors' }));
    expect(router.replace).toHaveBeenCalledWith('/doctors');
  });

  it('a failure shows its message with Retry instead of a spinner, and Retry loads', async () => {
    doctorCall
      .mockRejectedValueOnce(
        new ApiError("Can't reach Quorvex. Check your internet connection.", 0),
      )
      .mockResolvedValueOnce(answer(DAYS[0]));
    open();
    expect(
      await screen.findByText("Can't reach Quorvex. Check your internet connection."),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(`Morning of ${DAYS[0]}`)).toBeTruthy();
    expect(doctorCall).toHaveBeenCalledTimes(2);
  });
});

describe('the day strip', () => {
  const FORTNIGHT = Array.from(
    { length: 14 },
    (_, i) => `2025-03-${String(14 + i).padStart(2, '0')}`,
  );
  const fortnight = (date: string) =>
    answer(date, {
      days: FORTNIGHT.map((d, i) => ({ date: d, has_slots: i !== 4, available: i > 5 })),
    });

  it('opens on the day the service chose, even the seventh, and reaches every offered day', async () => {
    doctorCall.mockImplementation((_id, date) =>
      Promise.resolve(fortnight(date ? String(date) : FORTNIGHT[6])),
    );
    open();
    expect(await screen.findByLabelText('Thu 20')).toBeSelected();
    expect(screen.queryByLabelText('Fri 14, fully booked')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Later days' }));
    fireEvent.press(screen.getByRole('button', { name: 'Later days' }));
    expect(screen.queryByRole('button', { name: 'Later days' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Thu 27'));
    expect(await screen.findByText(`Morning of ${FORTNIGHT[13]}`)).toBeTruthy();
    expect(doctorCall).toHaveBeenLastCalledWith('42', FORTNIGHT[13]);

    fireEvent.press(screen.getByRole('button', { name: 'Earlier days' }));
    fireEvent.press(screen.getByRole('button', { name: 'Earlier days' }));
    expect(screen.getByLabelText('Fri 14, fully booked')).toBeTruthy();
  });

  it('a day without slots takes the tap and loads that day', async () => {
    doctorCall.mockImplementation((_id, date) =>
      Promise.resolve(fortnight(date ? String(date) : FORTNIGHT[6])),
    );
    open();
    fireEvent.press(await screen.findByLabelText('Tue 18, no slots'));
    expect(doctorCall).toHaveBeenLastCalledWith('42', FORTNIGHT[4]);
    expect(await screen.findByText(`Morning of ${FORTNIGHT[4]}`)).toBeTruthy();
  });
});

test('shown again after the service refused its time, the page loads that day afresh', async () => {
  doctorCall.mockImplementation((_id, date) =>
    Promise.resolve(answer(date ? String(date) : DAYS[0])),
  );
  open();
  fireEvent.press(await screen.findByLabelText('9:30 AM, 3 left'));
  fireEvent.press(screen.getByRole('button', { name: 'Book · Fri 14, 9:30 AM' }));

  // Coming back without a refusal changes nothing.
  act(() => focus());
  expect(doctorCall).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Book · Fri 14, 9:30 AM' })).toBeEnabled();

  const taken = answer(DAYS[0]);
  taken.sessions[0].slots[0].remaining = 0;
  doctorCall.mockResolvedValueOnce(taken);
  refusedSlot.note({ doctorId: 42, startsAt: `${DAYS[0]}T09:30:00`, day: DAYS[0] });
  act(() => focus());
  expect(await screen.findByLabelText('9:30 AM, full')).toBeTruthy();
  expect(doctorCall).toHaveBeenLastCalledWith('42', DAYS[0]);
  expect(screen.getByRole('button', { name: 'Choose a time' })).toBeDisabled();
});
