import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { selectedClinic } from '@/core/selectedClinic';
import type { DoctorToday } from '@/contract';
import { deferred } from '@/testing/deferred';
import { todayAnswer } from '@/testing/doctorDay';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Today } from './Today';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();
const router = mockedRouter();

// Rows are announced by their names; the texts drawn beneath them are found with this.
const hidden = { includeHiddenElements: true };
const clinicRow = (name: string) => `Clinic: ${name}. Switch clinic`;

const doctor = makeMe({ user: { name: 'Arindam Sen' }, roles: { doctor: true } });
const open = () => renderScreen(<Today />, { me: doctor, mode: 'doctor' });

beforeEach(() => {
  jest.clearAllMocks();
  act(() => selectedClinic.set(null));
});

test('shows the clinic, the counts and a card per session that opens that day', async () => {
  api.doctorToday.mockResolvedValue(todayAnswer('Lakeview Clinic'));
  open();
  expect(await screen.findByRole('button', { name: clinicRow('Lakeview Clinic') })).toBeTruthy();
  expect(api.doctorToday).toHaveBeenCalledWith(null);
  expect(screen.getByText('MG Road · 1 session today', hidden)).toBeTruthy();
  expect(screen.getByText('Today · Fri, 14 Mar')).toBeTruthy();
  expect(screen.getByText('Next: Ravi Kumar · 10:15 AM', hidden)).toBeTruthy();
  expect(screen.getByText('26 open', hidden)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Morning session, 6 of 32 booked' }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/session',
    params: { session: 'morning', date: '2025-03-14' },
  });
  fireEvent.press(screen.getByRole('button', { name: clinicRow('Lakeview Clinic') }));
  expect(router.push).toHaveBeenCalledWith('/clinics');
});

test('a change of clinic shows the loading state and never the old clinic’s late answer', async () => {
  api.doctorToday.mockResolvedValue(todayAnswer('Lakeview Clinic'));
  open();
  expect(await screen.findByRole('button', { name: clinicRow('Lakeview Clinic') })).toBeTruthy();

  const late = deferred<DoctorToday>();
  const fresh = deferred<DoctorToday>();
  // A quiet reload for the first clinic is still on its way when the doctor switches.
  api.doctorToday.mockImplementation((clinic) => (clinic === 'c2' ? fresh.promise : late.promise));
  act(() => selectedClinic.set('c2'));
  expect(screen.queryByRole('button', { name: clinicRow('Lakeview Clinic') })).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(api.doctorToday).toHaveBeenLastCalledWith('c2');

  await act(async () => late.resolve(todayAnswer('Lakeview Clinic')));
  expect(screen.queryByRole('button', { name: clinicRow('Lakeview Clinic') })).toBeNull();
  await act(async () => fresh.resolve(todayAnswer('Hill Road Clinic', { sessions: [] })));
  expect(screen.getByRole('button', { name: clinicRow('Hill Road Clinic') })).toBeTruthy();
  expect(screen.getByText('No sessions today')).toBeTruthy();
});

test('a failed load for the new clinic shows the error, not the old clinic', async () => {
  api.doctorToday.mockResolvedValue(todayAnswer('Lakeview Clinic'));
  open();
  expect(await screen.findByRole('button', { name: clinicRow('Lakeview Clinic') })).toBeTruthy();
  api.doctorToday.mockRejectedValue(new ApiError('Clinic not found.', 404));
  act(() => selectedClinic.set('gone'));
  expect(await screen.findByText('Clinic not found.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: clinicRow('Lakeview Clinic') })).toBeNull();
  expect(screen.getByText('Arindam Sen')).toBeTruthy();
});
