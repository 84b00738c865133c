import { fireEvent, screen } from '@testing-library/react-native';

import type { DoctorSession } from '@/contract';
import { ApiError } from '@/core/api';
import { sessionAnswer, todayAnswer } from '@/testing/doctorDay';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { focus } from '@/testing/router';

import { Patients } from './Patients';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();

const today = todayAnswer('Lakeview Clinic');
const session: DoctorSession = {
  ...sessionAnswer,
  slots: [
    {
      id: 1,
      starts_at: '2025-03-14T10:00:00',
      now: false,
      capacity: 1,
      booked: 1,
      patients: [{ id: 5, name: 'Asha Rao', token: 4, age: 3, visit: 'New', state: 'seen' }],
    },
  ],
};
const doctor = makeMe({ roles: { doctor: true } });

beforeEach(() => jest.clearAllMocks());

test('a failed load shows the error with Retry, never the empty state', async () => {
  api.doctorToday.mockResolvedValue(today);
  api.doctorSession.mockRejectedValue(new ApiError('Session not found.', 404));
  renderScreen(<Patients />, { me: doctor, mode: 'doctor' });
  expect(await screen.findByText('Session not found.')).toBeTruthy();
  expect(screen.queryByText('No patients today')).toBeNull();

  api.doctorSession.mockResolvedValue(session);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(
    await screen.findByText('10:00 AM · #04 · New', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(api.doctorSession).toHaveBeenLastCalledWith('morning', null, '2025-03-14');

  // A later failure keeps the list shown before under the note.
  api.doctorToday.mockRejectedValue(new ApiError("Can't reach Quorvex.", 0));
  focus();
  expect(await screen.findByText("Can't reach Quorvex.")).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Asha Rao, token 4, Seen' })).toBeTruthy();
});

test('a day without bookings shows the empty state', async () => {
  api.doctorToday.mockResolvedValue({ ...today, sessions: [] });
  renderScreen(<Patients />, { me: doctor, mode: 'doctor' });
  expect(await screen.findByText('No patients today')).toBeTruthy();
  expect(api.doctorSession).not.toHaveBeenCalled();
});
