import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { SlotDetail } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams } from '@/testing/router';
import { confirm, notify } from '@/ui/dialogs';

import { SlotDetails } from './SlotDetails';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/dialogs', () => ({
  notify: jest.fn(),
  confirm: jest.fn(),
  DialogHost: () => null,
}));
const api = typedApi();
const router = mockedRouter();

const record = (over: Partial<SlotDetail> = {}): SlotDetail => ({
  id: 's7',
  starts_at: '2025-03-14T10:15:00',
  ends_at: '2025-03-14T10:30:00',
  capacity: 3,
  booked: 1,
  open: 2,
  is_active: true,
  online_booking: true,
  session: { label: 'Morning session', per_slot: 2 },
  clinic: { id: 'c1', name: 'Lakeview Clinic', address: '' },
  patients: [{ id: 'b1', name: 'Asha Rao', token: 4, age: 34, visit: 'New', state: 'not_arrived' }],
  ...over,
});

const open = () =>
  renderScreen(<SlotDetails />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });

beforeEach(() => {
  jest.clearAllMocks();
  setParams({ id: 's7' });
  router.canGoBack.mockReturnValue(true);
  api.slot.mockResolvedValue(record());
  // The slot's day, before it starts.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-14T09:00:00+05:30'));
});

afterEach(() => jest.restoreAllMocks());

test('shows the slot, its patients and its free places as walk-in shortcuts', async () => {
  open();
  expect(await screen.findByText('10:15 AM – 10:30 AM')).toBeTruthy();
  expect(api.slot).toHaveBeenCalledWith('s7');
  expect(screen.getByRole('img', { name: '1/3 booked' })).toBeTruthy();
  expect(screen.getByText('2 spots open')).toBeTruthy();
  expect(screen.getByText('Booked patients (1)')).toBeTruthy();
  expect(screen.getByText('Default for session: 2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Block slot' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Spot 3 · Open — add a walk-in' }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: '/walkin',
    params: { slot: 's7', clinic: 'c1' },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Asha Rao, token 4, Not arrived' }));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/visit/[id]', params: { id: 'b1' } });
});

test('a slot that is over offers no walk-in', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-14T10:30:00+05:30'));
  open();
  expect(await screen.findByText('10:15 AM – 10:30 AM')).toBeTruthy();
  expect(screen.getByText('2 spots open')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /add a walk-in$/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Add walk-in' })).toBeDisabled();
});

test('one update at a time: a change made meanwhile is not sent, and the answer is shown', async () => {
  const update = deferred<SlotDetail>();
  api.updateSlot.mockReturnValueOnce(update.promise);
  open();
  fireEvent.press(await screen.findByRole('switch', { name: 'Online booking' }));
  fireEvent.press(screen.getByRole('switch', { name: 'Online booking' }));
  fireEvent.press(screen.getByRole('button', { name: 'More patients in this slot' }));
  expect(api.updateSlot).toHaveBeenCalledTimes(1);
  expect(api.updateSlot).toHaveBeenCalledWith('s7', { online_booking: false });
  await act(async () => update.resolve(record({ online_booking: false })));
  expect(screen.getByRole('switch', { name: 'Online booking' })).not.toBeChecked();
});

test('a refused capacity leaves the slot as it was and says why', async () => {
  api.slot.mockResolvedValue(record({ capacity: 2, booked: 2, open: 0 }));
  api.updateSlot.mockRejectedValueOnce(
    new ApiError('This slot already has 2 bookings; it cannot take fewer places.', 409, 'capacity'),
  );
  open();
  expect(await screen.findByText('Full')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add walk-in' })).toBeDisabled();
  // The stepper does not go below the bookings.
  fireEvent.press(screen.getByRole('button', { name: 'Fewer patients in this slot' }));
  expect(api.updateSlot).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'More patients in this slot' }));
  await act(async () => {});
  expect(notify).toHaveBeenCalledWith(
    "Couldn't update the slot",
    'This slot already has 2 bookings; it cannot take fewer places.',
  );
  expect(screen.getByRole('img', { name: '2/2 booked' })).toBeTruthy();
});

test.each([
  [true, 1],
  [false, 0],
])(
  'blocking an empty slot asks first (yes: %p) and goes back after the block',
  async (yes, sent) => {
    api.slot.mockResolvedValue(record({ booked: 0, open: 3, patients: [] }));
    api.updateSlot.mockResolvedValue(
      record({ booked: 0, open: 3, patients: [], is_active: false }),
    );
    (confirm as jest.Mock).mockResolvedValueOnce(yes);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Block slot' }));
    await act(async () => {});
    expect(confirm).toHaveBeenCalledWith(
      'Block this slot?',
      "10:15 AM won't take any bookings. You can open it again from Manage slots.",
      'Block',
    );
    expect(api.updateSlot).toHaveBeenCalledTimes(sent);
    if (yes) expect(api.updateSlot).toHaveBeenCalledWith('s7', { block: true });
    expect(router.back).toHaveBeenCalledTimes(sent);
  },
);

test.each([
  [
    'a refusal',
    new ApiError('This slot has just been booked.', 409),
    'This slot has just been booked.',
  ],
  [
    'a server fault',
    new ApiError('Something went wrong. Please try again.', 500, undefined, true),
    'Try again.',
  ],
])(
  'a block that fails (%s) keeps the slot screen, says why and can be tried again',
  async (_, failure, words) => {
    const empty = record({ booked: 0, open: 3, patients: [] });
    api.slot.mockResolvedValue(empty);
    api.updateSlot.mockRejectedValueOnce(failure);
    (confirm as jest.Mock).mockResolvedValue(true);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Block slot' }));
    await act(async () => {});
    expect(notify).toHaveBeenCalledWith("Couldn't block the slot", words);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();

    api.updateSlot.mockResolvedValueOnce({ ...empty, is_active: false });
    fireEvent.press(screen.getByRole('button', { name: 'Block slot' }));
    await act(async () => {});
    expect(api.updateSlot).toHaveBeenCalledTimes(2);
    expect(router.back).toHaveBeenCalledTimes(1);
  },
);

test('a blocked slot shows neither the bottom bar nor its settings; a failed load offers Retry', async () => {
  api.slot.mockRejectedValue(new ApiError('Slot not found.', 404));
  open();
  expect(await screen.findByText('Slot not found.')).toBeTruthy();
  api.slot.mockResolvedValue(record({ is_active: false, session: null }));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Blocked')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Block slot' })).toBeNull();
  expect(screen.queryByText('Slot settings')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Spot / })).toBeNull();
  expect(screen.getByText('Fri, 14 Mar')).toBeTruthy();
});
