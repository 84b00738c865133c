import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { WalkinOptions } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams } from '@/testing/router';
import { notify } from '@/ui/dialogs';

import { AddWalkIn, LOOKUP_PAUSE_MS } from './AddWalkIn';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('@/ui/dialogs', () => ({
  notify: jest.fn(),
  confirm: jest.fn(),
  DialogHost: () => null,
}));
const api = typedApi();
const router = mockedRouter();

const options = (patient: string | null = null): WalkinOptions => ({
  clinic: { name: 'Lakeview Clinic' },
  slots: [
    { id: 11, starts_at: '2025-03-14T10:00:00', remaining: 2 },
    { id: 12, starts_at: '2025-03-14T10:15:00', remaining: 1 },
  ],
  patient: patient ? { name: patient } : null,
  next_token: 8,
});

const open = () =>
  renderScreen(<AddWalkIn />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });
const mobile = () => screen.getByLabelText('Patient mobile number');
const name = () => screen.getByLabelText('Patient name');
const lookups = () => api.walkinOptions.mock.calls.map(([, phone]) => phone ?? null);

beforeEach(() => {
  jest.clearAllMocks();
  setParams({ clinic: 'c1' });
  api.walkinOptions.mockResolvedValue(options());
});

test('the number is looked up once typing pauses, and answers for older text are dropped', async () => {
  jest.useFakeTimers();
  try {
    open();
    expect(await screen.findByText('Slot · Today, Lakeview Clinic')).toBeTruthy();
    const first = deferred<WalkinOptions>();
    const second = deferred<WalkinOptions>();
    api.walkinOptions.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    // Key presses in a burst ask for nothing; the pause asks once, for the number typed last.
    for (const text of ['+91 98300', '+91 9830000001', '+91 98300000012', '+91 9830000002']) {
      fireEvent.changeText(mobile(), text);
      act(() => jest.advanceTimersByTime(LOOKUP_PAUSE_MS - 100));
    }
    expect(lookups().every((phone) => phone === null)).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(lookups().filter(Boolean)).toEqual(['9830000002']);

    fireEvent.changeText(mobile(), '+91 9830000003');
    act(() => jest.advanceTimersByTime(LOOKUP_PAUSE_MS));
    expect(lookups().filter(Boolean)).toEqual(['9830000002', '9830000003']);
    // The answer for the number typed before arrives last and is not shown.
    await act(async () => second.resolve(options()));
    await act(async () => first.resolve(options('Priya Chatterjee')));
    expect(name().props.value).toBe('');
    expect(screen.getByText('Existing patients are found automatically')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('a name a lookup filled is cleared when the number now typed finds nobody', async () => {
  api.walkinOptions.mockImplementation(async (_clinic, phone) =>
    options(phone === '9830000001' ? 'Priya Chatterjee' : null),
  );
  open();
  fireEvent.changeText(mobile(), '9830000001');
  expect(await screen.findByText('Existing patient found: Priya Chatterjee')).toBeTruthy();
  expect(name().props.value).toBe('Priya Chatterjee');
  fireEvent.changeText(mobile(), '9830000009');
  await waitFor(() => expect(name().props.value).toBe(''));
  expect(screen.getByText('Existing patients are found automatically')).toBeTruthy();

  // A name the doctor typed stays, whoever is found.
  fireEvent.changeText(name(), 'Ravi Kumar');
  fireEvent.changeText(mobile(), '9830000001');
  expect(await screen.findByText('Existing patient found: Priya Chatterjee')).toBeTruthy();
  expect(name().props.value).toBe('Ravi Kumar');
});

test('a route slot that is offered stays chosen', async () => {
  setParams({ clinic: 'c1', slot: '12' });
  open();
  expect(
    await screen.findByRole('radio', { name: '10:15 AM, 1 spot open', checked: true }),
  ).toBeTruthy();
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
});

test('a route slot that takes no walk-ins is never swapped for another', async () => {
  setParams({ clinic: 'c1', slot: '99' });
  open();
  expect(
    await screen.findByText('The chosen slot takes no more walk-ins. Choose another slot.'),
  ).toBeTruthy();
  fireEvent.changeText(mobile(), '9830000001');
  fireEvent.changeText(name(), 'Ravi Kumar');
  await act(async () => {});
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Book & issue token #08' })).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: '10:00 AM, 2 spots open' }));
  expect(screen.getByRole('button', { name: 'Book & issue token #08' })).toBeEnabled();
});

test('a refused slot stays the doctor’s choice until the doctor chooses again', async () => {
  open();
  fireEvent.changeText(mobile(), '98300 00001');
  fireEvent.changeText(name(), 'Ravi Kumar');
  fireEvent.press(await screen.findByRole('radio', { name: '10:15 AM, 1 spot open' }));
  // The slot filled meanwhile: the reload no longer offers it, and another one comes first.
  const later: WalkinOptions = {
    ...options(),
    slots: [{ id: 13, starts_at: '2025-03-14T10:30:00', remaining: 3 }, options().slots[0]],
  };
  api.walkinOptions.mockResolvedValue(later);
  api.walkin.mockRejectedValueOnce(
    new ApiError('This time was just taken. Please choose another slot.', 409, 'slot_id'),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Book & issue token #08' }));
  expect(
    await screen.findAllByText('This time was just taken. Please choose another slot.'),
  ).toHaveLength(1);
  expect(await screen.findByRole('radio', { name: '10:30 AM, 3 spots open' })).toBeTruthy();
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Book & issue token #08' })).toBeDisabled();
  expect(api.walkin).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('radio', { name: '10:30 AM, 3 spots open' }));
  api.walkin.mockResolvedValueOnce({
    id: 'b9',
    patient: { name: 'Ravi Kumar' },
    token: 9,
    starts_at: '2025-03-14T10:30:00',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Book & issue token #08' }));
  await act(async () => {});
  expect(api.walkin.mock.calls.map(([body]) => (body as { slot_id: unknown }).slot_id)).toEqual([
    12, 13,
  ]);
});

test('a refused booking keeps the form, and the retry sends the same request id', async () => {
  open();
  fireEvent.changeText(mobile(), '98300 00001');
  fireEvent.changeText(name(), 'Ravi Kumar');
  fireEvent.press(await screen.findByRole('radio', { name: '10:15 AM, 1 spot open' }));
  fireEvent.press(screen.getByRole('button', { name: 'Follow-up' }));
  api.walkin.mockRejectedValueOnce(
    new ApiError('This slot has just filled up. Choose another.', 409, 'slot_id'),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Book & issue token #08' }));
  expect(await screen.findByText('This slot has just filled up. Choose another.')).toBeTruthy();
  expect(mobile().props.value).toBe('98300 00001');
  expect(name().props.value).toBe('Ravi Kumar');
  expect(router.replace).not.toHaveBeenCalled();

  api.walkin.mockResolvedValueOnce({
    id: 'b9',
    patient: { name: 'Ravi Kumar' },
    token: 9,
    starts_at: '2025-03-14T10:15:00',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Book & issue token #08' }));
  await act(async () => {});
  const [first, second] = api.walkin.mock.calls.map(([body]) => body as Record<string, unknown>);
  expect(first).toEqual({
    slot_id: 12,
    phone: '9830000001',
    name: 'Ravi Kumar',
    visit: 'Follow-up',
    request_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
  expect(second).toEqual(first);
  expect(notify).toHaveBeenCalledWith('Walk-in booked', 'Ravi Kumar · token #09 at 10:15 AM.');
  expect(router.replace).toHaveBeenCalledWith({ pathname: '/visit/[id]', params: { id: 'b9' } });
});

test('a refusal that names the mobile number stands under that field only', async () => {
  api.walkin.mockRejectedValueOnce(
    new ApiError('Enter a 10-digit Indian mobile number.', 400, 'phone'),
  );
  open();
  fireEvent.changeText(mobile(), '1234567890');
  fireEvent.changeText(name(), 'Ravi Kumar');
  fireEvent.press(await screen.findByRole('button', { name: 'Book & issue token #08' }));
  expect(await screen.findAllByText('Enter a 10-digit Indian mobile number.')).toHaveLength(1);
});

test('no open slots: the empty state and no booking', async () => {
  api.walkinOptions.mockResolvedValue({ ...options(), slots: [] });
  open();
  expect(await screen.findByText('No open slots left today')).toBeTruthy();
  fireEvent.changeText(mobile(), '9830000001');
  fireEvent.changeText(name(), 'Ravi Kumar');
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Book & issue token #08' })).toBeDisabled();
});
