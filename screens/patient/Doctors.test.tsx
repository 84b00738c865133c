/*
 * Tests the doctor search screen through what it renders and the parameters it sends, with the
 * router and the API mocked. The tests share one doctors mock, which is reset before each of them;
 * each test sets its replies before opening the screen. Deferred promises let a test choose when,
 * and in what order, answers arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DoctorSearch } from '@/contract';
import { ApiError } from '@/core/api';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';

import { Doctors } from './Doctors';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const doctors = typedApi().doctors;

const doctor = (id: number, name: string) => ({
  id,
  name,
  specialty: 'Cardiology',
  qualifications: 'MBBS',
  clinic: { name: 'City Clinic', distance_km: 2 },
  rating: 4.5,
  reviews: 10,
  next_slot: null,
});
/**
 * Ids follow position, so the first doctor of every answer has id 1. Answers can therefore be told
 * apart by name, not by id.
 */
const answer = (names: string[]): DoctorSearch => ({
  results: names.map((n, i) => doctor(i + 1, n)),
  count: names.length,
  specialties: ['Cardiology', 'Dermatology'],
});

const open = () => renderScreen(<Doctors />);
const sent = () => doctors.mock.calls.map(([params]) => params);

// mockReset drops the replies as well as the recorded calls, so call counts start from zero and no
// test inherits an answer.
beforeEach(() => doctors.mockReset());

test('typing pauses 300 ms and then sends one request with the trimmed query', async () => {
  // Has to precede open(), or the pause timer started on mount would be a real one that
  // advanceTimersByTime cannot move.
  jest.useFakeTimers();
  doctors.mockResolvedValue(answer(['Dr. Asha Rao']));
  open();
  await act(async () => {});
  // Counts whatever the opening sent, so the later checks measure only the requests caused by
  // typing.
  const opening = doctors.mock.calls.length;
  expect(sent().every((p) => !p?.q)).toBe(true);

  const field = screen.getByLabelText('Search by name, specialty or clinic');
  // Each edit cancels the timer of the one before, so four edits leave a single timer, and only
  // the last text is sent, trimmed to "card".
  for (const text of [' c', ' ca', ' car', '  card  ']) fireEvent.changeText(field, text);
  await act(async () => jest.advanceTimersByTime(299));
  expect(doctors).toHaveBeenCalledTimes(opening);

  // 299 ms plus 1 ms reaches the 300 ms pause exactly, which pins the limit from both sides.
  await act(async () => jest.advanceTimersByTime(1));
  expect(sent().slice(opening)).toEqual([{ q: 'card', specialty: '', sort: 'soonest' }]);
  expect(await screen.findByText('1 doctor found')).toBeTruthy();
  jest.useRealTimers();
});

test('the list shows the answer for the current sort even when an older one arrives last', async () => {
  // Keeps one unresolved promise per sort, so the test can answer the requests in reverse order.
  const pending = new Map<string, ReturnType<typeof deferred<DoctorSearch>>>();
  doctors.mockImplementation((params) => {
    const sort = String(params?.sort);
    if (sort === 'soonest') return Promise.resolve(answer(['Dr. Soonest']));
    const d = deferred<DoctorSearch>();
    pending.set(sort, d);
    return d.promise;
  });
  open();
  expect(await screen.findByRole('button', { name: /^Dr\. Soonest,/ })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Sort: Soonest'));
  // The button's label follows the sort: the first tap goes from Soonest to Top rated, the second
  // on to Nearest, leaving two requests open.
  fireEvent.press(screen.getByLabelText('Sort: Top rated'));
  expect(screen.getByLabelText('Sort: Nearest')).toBeTruthy();

  await act(async () => pending.get('nearest')!.resolve(answer(['Dr. Nearest'])));
  // The outdated answer holds two doctors, so if it won, the count would change as well as the
  // names.
  await act(async () => pending.get('rating')!.resolve(answer(['Dr. Rated', 'Dr. Rated Too'])));

  expect(screen.getByRole('button', { name: /^Dr\. Nearest,/ })).toBeTruthy();
  // Without the comma, the pattern covers both "Dr. Rated" and "Dr. Rated Too".
  expect(screen.queryByRole('button', { name: /^Dr\. Rated/ })).toBeNull();
  expect(screen.getByText('1 doctor near you')).toBeTruthy();
});

test('a specialty chip filters, and tapping it again goes back to all', async () => {
  doctors.mockResolvedValue(answer(['Dr. Asha Rao']));
  open();
  fireEvent.press(await screen.findByLabelText('Dermatology'));
  await act(async () => {});
  expect(sent().at(-1)).toEqual({ q: '', specialty: 'Dermatology', sort: 'soonest' });

  fireEvent.press(screen.getByLabelText('Dermatology'));
  await act(async () => {});
  expect(sent().at(-1)).toEqual({ q: '', specialty: '', sort: 'soonest' });
});

test('an empty answer shows the empty state with the answer count', async () => {
  doctors.mockResolvedValue({ results: [], count: 0, specialties: [] });
  open();
  expect(await screen.findByText('No doctors found')).toBeTruthy();
  expect(screen.getByText('0 doctors near you')).toBeTruthy();
});

test('while a new search loads, and after it fails, the previous count and chips stay', async () => {
  // Stays open until it is rejected below, so the loading state can be inspected first.
  const next = deferred<DoctorSearch>();
  doctors.mockImplementation((params) =>
    params?.sort === 'soonest' ? Promise.resolve(answer(['Dr. Asha Rao'])) : next.promise,
  );
  open();
  expect(await screen.findByRole('button', { name: /^Dr\. Asha Rao,/ })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Sort: Soonest'));
  expect(screen.getByText('1 doctor near you')).toBeTruthy();
  expect(screen.getByLabelText('Dermatology')).toBeTruthy();
  // Cards disappear during the load although the count and chips remain; after the failure the
  // same cards return.
  expect(screen.queryByRole('button', { name: /^Dr\. Asha Rao,/ })).toBeNull();

  await act(async () => next.reject(new ApiError('Search is down.', 503)));
  expect(screen.getByText('Search is down.')).toBeTruthy();
  expect(screen.getByText('1 doctor near you')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Dr\. Asha Rao,/ })).toBeTruthy();
});
