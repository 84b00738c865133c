import { act, fireEvent, screen } from '@testing-library/react-native';

import { selectedClinic } from '@/core/selectedClinic';
import type { DoctorSchedule } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Schedule } from './Schedule';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();
const router = mockedRouter();

const week = [
  { date: '2025-03-14', booked: 5, slots: 12 },
  { date: '2025-03-15', booked: 0, slots: 0 },
];
const answer = (sessions: DoctorSchedule['sessions']): DoctorSchedule => ({
  clinic: { name: 'Lakeview Clinic' },
  week,
  sessions,
});
const morning: DoctorSchedule['sessions'][number] = {
  key: 'morning',
  label: 'Morning session',
  starts_at: '2025-03-14T09:00:00',
  ends_at: '2025-03-14T13:00:00',
  booked: 5,
  capacity: 24,
  slots: [],
};

const open = () =>
  renderScreen(<Schedule />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });
const day = (name: RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.clearAllMocks();
  act(() => selectedClinic.set('7'));
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-14T09:05:00+05:30'));
});

afterEach(() => jest.restoreAllMocks());

test('the day strip stays while a new day loads, and an empty day offers to create a session', async () => {
  api.doctorSchedule.mockResolvedValue(answer([morning]));
  open();
  expect(await screen.findByRole('button', { name: /^Morning · 9:00 AM – 1:00 PM/ })).toBeTruthy();

  const next = deferred<DoctorSchedule>();
  api.doctorSchedule.mockReturnValue(next.promise);
  fireEvent.press(day(/^Saturday 15, 0 booked$/));
  // The strip is still there, its highlight already on the new day; the old day's sessions are not.
  expect(day(/^Saturday 15, 0 booked$/)).toBeSelected();
  expect(day(/^Friday 14, 5 booked$/)).not.toBeSelected();
  expect(screen.queryByRole('button', { name: /^Morning · / })).toBeNull();
  expect(api.doctorSchedule).toHaveBeenLastCalledWith('7', '2025-03-15');

  await act(async () => next.resolve(answer([])));
  expect(screen.getByText('No slots this day')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Create session' }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: '/manage',
    params: { date: '2025-03-15' },
  });
});
