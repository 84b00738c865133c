import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { AppointmentDetail, RescheduleOptions } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams } from '@/testing/router';

import { Reschedule } from './Reschedule';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/dialogs', () => ({
  notify: jest.fn(),
  confirm: jest.fn(),
  DialogHost: () => null,
}));
const api = typedApi();
const router = mockedRouter();

const options = (
  date = '2025-03-14',
  over: Partial<RescheduleOptions> = {},
): RescheduleOptions => ({
  appointment: {
    patient: { name: 'Asha Rao' },
    starts_at: '2025-03-14T10:00:00',
    token: 7,
    clinic: { name: 'Lakeview Clinic' },
  },
  days: [
    { date: '2025-03-14', has_slots: true, available: true },
    { date: '2025-03-15', has_slots: false, available: false },
  ],
  date,
  slots:
    date === '2025-03-14'
      ? [
          { starts_at: '2025-03-14T10:00:00', remaining: 1, current: true },
          { starts_at: '2025-03-14T10:15:00', remaining: 0, current: false },
          { starts_at: '2025-03-14T10:30:00', remaining: 2, current: false },
        ]
      : [],
  reasons: ['Doctor unavailable', 'Patient asked'],
  ...over,
});

const open = () =>
  renderScreen(<Reschedule />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });

beforeEach(() => {
  jest.clearAllMocks();
  setParams({ id: 'b41' });
  router.canGoBack.mockReturnValue(true);
  api.rescheduleOptions.mockImplementation(async (_id, date) =>
    options((date as string) ?? undefined),
  );
});

test('a refused move keeps the choices, and the retry sends the same request id', async () => {
  open();
  expect(await screen.findByText('Now: Fri, 14 Mar · 10:00 AM · #07')).toBeTruthy();
  expect(api.rescheduleOptions).toHaveBeenCalledWith('b41', null);
  expect(screen.getByRole('radio', { name: '10:00 AM, Current' })).toBeDisabled();
  expect(screen.getByRole('radio', { name: '10:15 AM, Full' })).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: '10:30 AM, 2 open' }));
  // A time without a reason cannot be sent.
  expect(screen.getByRole('button', { name: /^Move to / })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Patient asked' }));

  api.reschedule.mockRejectedValueOnce(new ApiError('That slot has just filled up.', 409));
  fireEvent.press(screen.getByRole('button', { name: /^Move to / }));
  expect(await screen.findByText('That slot has just filled up.')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '10:30 AM, 2 open', checked: true })).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();

  api.reschedule.mockResolvedValueOnce({} as AppointmentDetail);
  fireEvent.press(screen.getByRole('button', { name: /^Move to / }));
  await act(async () => {});
  const [first, second] = api.reschedule.mock.calls;
  expect(first).toEqual([
    'b41',
    {
      starts_at: '2025-03-14T10:30:00',
      reason: 'Patient asked',
      request_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    },
  ]);
  expect(second).toEqual(first);
  expect(router.back).toHaveBeenCalled();
});

test('another day clears the time, shows no old slots while it loads, and keeps the reason', async () => {
  open();
  fireEvent.press(await screen.findByRole('radio', { name: '10:30 AM, 2 open' }));
  fireEvent.press(screen.getByRole('button', { name: 'Doctor unavailable' }));
  const next = deferred<RescheduleOptions>();
  api.rescheduleOptions.mockReturnValueOnce(next.promise);
  const empty = screen.getByRole('button', { name: 'Sat 15, no slots' });
  expect(empty).toBeEnabled();
  fireEvent.press(empty);
  expect(api.rescheduleOptions).toHaveBeenLastCalledWith('b41', '2025-03-15');
  // The form stays while the day loads, with the new day marked.
  expect(screen.getByRole('button', { name: 'Sat 15, no slots' })).toBeSelected();
  expect(screen.getByText('Now: Fri, 14 Mar · 10:00 AM · #07')).toBeTruthy();
  expect(screen.queryByRole('radio', { name: '10:30 AM, 2 open' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose a new time' })).toBeDisabled();
  await act(async () => next.resolve(options('2025-03-15')));
  expect(screen.getByText('No slots this day')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Doctor unavailable', selected: true })).toBeTruthy();
});

test('a failed load shows its message with Retry, and no token leaves the token out', async () => {
  api.rescheduleOptions.mockRejectedValue(new ApiError('Booking not found.', 404));
  open();
  expect(await screen.findByText('Booking not found.')).toBeTruthy();
  api.rescheduleOptions.mockResolvedValue(
    options('2025-03-14', { appointment: { ...options().appointment, token: null } }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Now: Fri, 14 Mar · 10:00 AM')).toBeTruthy();
});
