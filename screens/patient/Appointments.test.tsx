import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Visit } from '@/contract';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Appointments } from './Appointments';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const appointments = typedApi().appointments;
const router = mockedRouter();

// The account holder is Anya Kumar; Ravi is a family member she books for.
const me = makeMe({ profiles: [{ id: 'p1', name: 'Anya Kumar', relationship: 'self' }] });
const open = () => renderScreen(<Appointments />, { me });

const visit = (id: number, over: Partial<Visit> = {}): Visit => ({
  id,
  status: 'scheduled',
  starts_at: '2025-03-14T09:30:00',
  token: 7,
  doctor: { id: 40 + id, name: `Dr. Number ${id}`, specialty: 'Cardiology' },
  clinic: { name: 'City Clinic' },
  patient: 'Anya Kumar',
  note: null,
  ...over,
});

beforeEach(() => {
  appointments.mockReset();
  Object.values(router).forEach((fn) => fn.mockClear());
});

test('tabs count their visits; the first is the ticket and the rest follow under "Later"', async () => {
  appointments.mockResolvedValue({
    upcoming: [
      visit(1, { status: 'requested', token: null }),
      visit(2),
      visit(3, { doctor: null, status: 'weird' }),
    ],
    past: [visit(4, { status: 'arrived' })],
    cancelled: [],
  });
  open();
  expect(await screen.findByRole('tab', { name: 'Upcoming · 3' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Past · 1' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Cancelled · 0' })).toBeTruthy();

  expect(
    screen.getByText("Waiting for the clinic to confirm. You'll get a token once it's confirmed."),
  ).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('Later')).toBeTruthy();
  expect(
    screen.getAllByText('Confirmed · 9:30 AM · Token #07', { includeHiddenElements: true }),
  ).toHaveLength(2);

  fireEvent.press(
    screen.getByRole('button', { name: '14 Mar, Dr. Number 2, Confirmed · 9:30 AM · Token #07' }),
  );
  expect(router.push).toHaveBeenCalledWith('/doctor/42');
  const doctorless = screen.getByRole('button', {
    name: '14 Mar, Confirmed · 9:30 AM · Token #07',
  });
  fireEvent.press(doctorless);
  expect(router.push).toHaveBeenCalledTimes(1);
});

test('switching tabs calls nothing and shows that tab alone', async () => {
  appointments.mockResolvedValue({
    upcoming: [visit(1)],
    past: [visit(4, { status: 'arrived' })],
    cancelled: [],
  });
  open();
  await screen.findByRole('tab', { name: 'Past · 1' });
  const calls = appointments.mock.calls.length;

  fireEvent.press(screen.getByRole('tab', { name: 'Past · 1' }));
  expect(screen.getByText('For Anya Kumar.')).toBeTruthy();
  expect(screen.queryByText('Earlier')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Cancelled · 0' }));
  expect(screen.getByText('Nothing cancelled')).toBeTruthy();
  expect(screen.getByText('Your visits will show here.')).toBeTruthy();
  await act(async () => {});
  expect(appointments).toHaveBeenCalledTimes(calls);
});

test('a failed first load shows the message, plain tab labels and the empty state', async () => {
  appointments.mockRejectedValue(new Error('Offline'));
  open();
  expect(await screen.findByText('Offline')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeTruthy();
  expect(screen.getByText('No upcoming visits')).toBeTruthy();
});

test('rows say whom a family visit is for, and why a declined one was not taken', async () => {
  appointments.mockResolvedValue({
    upcoming: [],
    past: [],
    cancelled: [
      visit(1, { status: 'cancelled' }),
      visit(2, { status: 'declined', token: null, note: 'Doctor on leave', patient: 'Ravi Kumar' }),
      visit(3, { status: 'declined', token: null }),
    ],
  });
  open();
  fireEvent.press(await screen.findByRole('tab', { name: 'Cancelled · 3' }));
  const drawn = { includeHiddenElements: true };
  expect(screen.getByText('Doctor on leave', drawn)).toBeTruthy();
  expect(screen.getByText('For Ravi Kumar', drawn)).toBeTruthy();
  expect(
    screen.getByText("The clinic couldn't take this booking. Try another time.", drawn),
  ).toBeTruthy();
  expect(
    screen.getByRole('button', {
      name: '14 Mar, Dr. Number 2, Not accepted · 9:30 AM, For Ravi Kumar, Doctor on leave',
    }),
  ).toBeTruthy();
});
