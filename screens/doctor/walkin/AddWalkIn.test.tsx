import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { WalkinOptions } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams } from '@/testing/router';
import { notify } from '@/ui/dialogs';

import { AddWalkIn } from './AddWalkIn';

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

test('a number is looked up only once whole, and only its own answer fills the name', async () => {
  open();
  expect(await screen.findByText('Slot · Today, Lakeview Clinic')).toBeTruthy();
  fireEvent.changeText(mobile(), '+91 98300');
  fireEvent.changeText(mobile(), '+91 983000000');
  expect(lookups().every((phone) => phone === null)).toBe(true);

  const first = deferred<WalkinOptions>();
  const second = deferred<WalkinOptions>();
  api.walkinOptions.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  fireEvent.changeText(mobile(), '+91 9830000001');
  fireEvent.changeText(mobile(), '+91 9830000002');
  expect(lookups().slice(-2)).toEqual(['9830000001', '9830000002']);
  expect(api.walkinOptions).toHaveBeenLastCalledWith('c1', '9830000002');

  // The answer for the number typed before arrives last and is not shown.
  await act(async () => second.resolve(options()));
  await act(async () => first.resolve(options('Priya Chatterjee')));
  expect(name().props.value).toBe('');
  expect(screen.getByText('Existing patients are found automatically')).toBeTruthy();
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
  expect(await screen.findByText('Existing patients are found automatically')).toBeTruthy();
  expect(name().props.value).toBe('');

  // A name the doctor typed stays, whoever is found.
  fireEvent.changeText(name(), 'Ravi Kumar');
  fireEvent.changeText(mobile(), '9830000001');
  expect(await screen.findByText('Existing patient found: Priya Chatterjee')).toBeTruthy();
  expect(name().props.value).toBe('Ravi Kumar');
});

test.each([
  ['a route slot that is offered stays chosen', '12', '10:15 AM, 1 spot open'],
  ['a route slot that is not offered is dropped', '99', '10:00 AM, 2 spots open'],
])('%s', async (_, slot, checked) => {
  setParams({ clinic: 'c1', slot });
  open();
  expect(await screen.findByRole('radio', { name: checked, checked: true })).toBeTruthy();
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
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
