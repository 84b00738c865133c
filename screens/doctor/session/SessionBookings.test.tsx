import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { selectedClinic } from '@/core/selectedClinic';
import { sessionAnswer } from '@/testing/doctorDay';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams } from '@/testing/router';

import { SessionBookings } from './SessionBookings';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();
const router = mockedRouter();

const doctor = makeMe({ roles: { doctor: true } });
const open = () => renderScreen(<SessionBookings />, { me: doctor, mode: 'doctor' });

beforeEach(() => {
  jest.clearAllMocks();
  act(() => selectedClinic.set('7'));
  // The fixture's day, as its first slot runs.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-14T09:05:00+05:30'));
});

afterEach(() => jest.restoreAllMocks());

test('lists the slots with their bookings and filters them without reloading', async () => {
  setParams({ session: 'evening', date: '2025-03-14' });
  api.doctorSession.mockResolvedValue(sessionAnswer);
  open();
  expect(await screen.findByText('9:00 AM · Now', { includeHiddenElements: true })).toBeTruthy();
  expect(api.doctorSession).toHaveBeenCalledWith('evening', '7', '2025-03-14');
  const calls = api.doctorSession.mock.calls.length;
  expect(screen.getByText('Fri, 14 Mar · 9:00 AM – 1:00 PM')).toBeTruthy();
  expect(screen.getByText('Lakeview Clinic · 15 min slots · 3 per slot')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ravi Kumar, token , Zz' })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /spots? open · Add walk-in/ })).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Seen · 1' }));
  expect(screen.getByRole('button', { name: 'Asha Rao, token 1, Seen' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Meena Iyer,/ })).toBeNull();
  expect(screen.queryByRole('button', { name: '9:15 AM slot details' })).toBeNull();
  expect(screen.queryByRole('button', { name: /open · Add walk-in$/ })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Upcoming · 2' }));
  expect(screen.getByRole('button', { name: /^Meena Iyer,/ })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Asha Rao,/ })).toBeNull();
  expect(api.doctorSession).toHaveBeenCalledTimes(calls);
});

test('the bar works before an answer, after a failed load, and after Retry opens the answer’s own day', async () => {
  setParams({ session: 'evening', date: '2025-03-16' });
  api.doctorSession.mockRejectedValue(
    new ApiError('There is no evening session on this day.', 404),
  );
  open();
  expect(await screen.findByText('There is no evening session on this day.')).toBeTruthy();
  // A day without the session can still be set up from here.
  fireEvent.press(screen.getByRole('button', { name: 'Manage slots' }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: '/manage',
    params: { session: 'evening', date: '2025-03-16' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Add walk-in' }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/walkin', params: {} });

  api.doctorSession.mockResolvedValue(sessionAnswer);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Fri, 14 Mar · 9:00 AM – 1:00 PM')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Manage slots' }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: '/manage',
    params: { session: 'evening', date: '2025-03-14' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Add walk-in' }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/walkin', params: { clinic: '7' } });
  fireEvent.press(screen.getByRole('button', { name: '2 spots open · Add walk-in' }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: '/walkin',
    params: { slot: 's2', clinic: '7' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Meena Iyer, token 3, Checked in' }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: '/visit/[id]', params: { id: 'b3' } });
});

test('another day’s session offers no walk-in shortcuts', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-13T09:05:00+05:30'));
  setParams({ session: 'morning', date: '2025-03-14' });
  api.doctorSession.mockResolvedValue(sessionAnswer);
  open();
  expect(await screen.findByText('Fri, 14 Mar · 9:00 AM – 1:00 PM')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /open · Add walk-in$/ })).toBeNull();
  expect(screen.getByRole('button', { name: '9:15 AM slot details' })).toBeTruthy();
});
