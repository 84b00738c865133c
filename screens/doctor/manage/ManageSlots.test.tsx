import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { SessionSettings } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams } from '@/testing/router';
import { confirm, notify } from '@/ui/dialogs';

import { ManageSlots } from './ManageSlots';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/dialogs', () => ({
  notify: jest.fn(),
  confirm: jest.fn(),
  DialogHost: () => null,
}));
const api = typedApi();
const router = mockedRouter();
const confirmed = confirm as jest.Mock;

const answer = (over: Partial<SessionSettings> = {}): SessionSettings => ({
  exists: true,
  clinic: { name: 'Lakeview Clinic' },
  settings: {
    start: '10:00',
    end: '11:00',
    minutes: 15,
    capacity: 2,
    online_booking: true,
    room: 'A',
  },
  minutes_options: [10, 15, 20, 30],
  slots: [
    { starts_at: '2025-03-14T10:00:00', blocked: false, past: false, booked: 1 },
    { starts_at: '2025-03-14T10:15:00', blocked: true, past: false, booked: 0 },
    { starts_at: '2025-03-14T10:30:00', blocked: false, past: false, booked: 0 },
    { starts_at: '2025-03-14T10:45:00', blocked: false, past: false, booked: 0 },
  ],
  ...over,
});

const open = () =>
  renderScreen(<ManageSlots />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });
const startField = () => screen.getByLabelText('Start time (24-hour)');

beforeEach(() => {
  jest.clearAllMocks();
  setParams({ date: '2025-03-14', session: 'morning' });
  router.canGoBack.mockReturnValue(true);
  api.sessionSettings.mockResolvedValue(answer());
  api.saveSessionSettings.mockResolvedValue(answer());
});

test('saves every setting, the marked slots and any further field', async () => {
  open();
  expect(await screen.findByText('4 slots × 2 = 8 bookings')).toBeTruthy();
  expect(api.sessionSettings).toHaveBeenCalledWith({
    clinic: null,
    date: '2025-03-14',
    session: 'morning',
  });
  // Ten-minute slots are offered too.
  fireEvent.press(screen.getByRole('button', { name: '10 min' }));
  expect(screen.getByText('6 slots × 2 = 12 bookings')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: '10:30', checked: false }));
  fireEvent.press(screen.getByRole('checkbox', { name: '10:15, blocked', checked: true }));
  // A booked slot cannot be marked.
  expect(screen.getByRole('checkbox', { name: '10:00, 1 booked' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await act(async () => {});
  expect(api.saveSessionSettings).toHaveBeenCalledWith({
    date: '2025-03-14',
    session: 'morning',
    start: '10:00',
    end: '11:00',
    minutes: 10,
    capacity: 2,
    online_booking: true,
    room: 'A',
    blocked: ['2025-03-14T10:30:00'],
  });
  expect(notify).toHaveBeenCalledWith('Saved', 'The session has been updated.');
  expect(router.back).toHaveBeenCalled();
});

test('patients per slot stop at the fullest slot', async () => {
  const full = answer();
  full.slots[0] = { ...full.slots[0], booked: 2 };
  api.sessionSettings.mockResolvedValue(full);
  open();
  expect(await screen.findByText('4 slots × 2 = 8 bookings')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Fewer patients per slot' }));
  expect(screen.getByText('4 slots × 2 = 8 bookings')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'More patients per slot' }));
  expect(screen.getByText('4 slots × 3 = 12 bookings')).toBeTruthy();
});

test('hours that drop a booked slot are warned of, and the refusal keeps every edit', async () => {
  open();
  fireEvent.changeText(await screen.findByLabelText('Start time (24-hour)'), '10:15');
  expect(screen.getByText(/leave out 1 booked slot \(10:00 AM\)/)).toBeTruthy();
  api.saveSessionSettings.mockRejectedValueOnce(
    new ApiError(
      'The 10:00 AM slot has bookings; reschedule them before changing the hours.',
      409,
      'start',
    ),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  expect(
    await screen.findByText(
      'The 10:00 AM slot has bookings; reschedule them before changing the hours.',
    ),
  ).toBeTruthy();
  expect(startField().props.value).toBe('10:15');
  expect(router.back).not.toHaveBeenCalled();
});

test.each(['24:00', '7:5', '10.00'])(
  'a start of %p is checked before anything is sent',
  async (start) => {
    open();
    fireEvent.changeText(await screen.findByLabelText('Start time (24-hour)'), start);
    // The count is 0 then, so the button stays disabled.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    expect(api.saveSessionSettings).not.toHaveBeenCalled();
  },
);

test('while the session loads the save button neither creates nor saves', async () => {
  const loading = deferred<SessionSettings>();
  api.sessionSettings.mockReturnValueOnce(loading.promise);
  open();
  const button = screen.getByRole('button', { name: 'Loading session' });
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(screen.queryByRole('button', { name: 'Create session' })).toBeNull();
  await act(async () => loading.resolve(answer()));
  expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
});

test('an answer for the tab left behind is dropped; a failed load offers Retry', async () => {
  const morning = deferred<SessionSettings>();
  api.sessionSettings.mockReturnValueOnce(morning.promise);
  api.sessionSettings.mockRejectedValueOnce(new ApiError('Clinic not found.', 404));
  open();
  fireEvent.press(screen.getByRole('tab', { name: 'Evening' }));
  expect(await screen.findByText('Clinic not found.')).toBeTruthy();
  await act(async () => morning.resolve(answer()));
  expect(screen.queryByText('4 slots × 2 = 8 bookings')).toBeNull();

  api.sessionSettings.mockResolvedValueOnce(answer({ exists: false, slots: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(
    await screen.findByText(
      'No evening session on this day yet. Set the hours below to create one.',
    ),
  ).toBeTruthy();
  expect(api.sessionSettings).toHaveBeenLastCalledWith({
    clinic: null,
    date: '2025-03-14',
    session: 'evening',
  });
  expect(screen.getByRole('button', { name: 'Create session' })).toBeTruthy();
  expect(screen.queryByText('Block slots for this day')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Cancel this session' })).toBeNull();
});

test('cancelling asks first, waits while it runs, and sends one cancel', async () => {
  open();
  confirmed.mockResolvedValueOnce(false);
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel this session' }));
  await act(async () => {});
  expect(api.saveSessionSettings).not.toHaveBeenCalled();

  const cancel = deferred<SessionSettings>();
  api.saveSessionSettings.mockReturnValueOnce(cancel.promise);
  confirmed.mockResolvedValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel this session' }));
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Cancel this session' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel this session' }));
  await act(async () => {});
  expect(api.saveSessionSettings).toHaveBeenCalledTimes(1);
  expect(api.saveSessionSettings).toHaveBeenCalledWith({
    date: '2025-03-14',
    session: 'morning',
    cancel: true,
  });

  await act(async () =>
    cancel.reject(
      new ApiError(
        '1 patient is booked into this session. Reschedule them before cancelling it.',
        409,
      ),
    ),
  );
  expect(
    screen.getByText(
      '1 patient is booked into this session. Reschedule them before cancelling it.',
    ),
  ).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
});
