import { fireEvent, screen } from '@testing-library/react-native';

import { booking, type BookingDraft } from '@/core/booking';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';
import { announce } from '@/ui/announce';

import { Booked } from './Booked';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/ui/announce', () => ({ announce: jest.fn() }));
const router = mockedRouter();

const draft = {
  doctor: {
    id: 42,
    name: 'Dr. Asha Rao',
    specialty: 'Cardiology',
    qualifications: 'MBBS',
    fee: 500,
    clinic: { name: 'City Clinic', address: '' },
  },
  startsAt: '2025-03-14T09:30:00',
  patientId: 'p-child',
  patientName: 'Anya Mohan Kumar',
} as unknown as BookingDraft;

beforeEach(() => {
  booking.clear();
  Object.values(router).forEach((fn) => fn.mockClear());
});

test.each([
  ['an empty store', () => {}],
  ['a draft without a result', () => booking.set(draft)],
])('with %s the confirmation goes home', (_name, arrange) => {
  arrange();
  renderScreen(<Booked />);
  expect(router.replace).toHaveBeenCalledWith('/home');
  expect(screen.queryByText('Booking requested!')).toBeNull();
});

test('shows the request from the draft and the fee from the result', () => {
  booking.set(draft);
  booking.done({ id: 7, fee: null, method: 'clinic' });
  renderScreen(<Booked />);
  expect(screen.getByRole('heading', { name: 'Booking requested!' })).toBeTruthy();
  expect(
    screen.getByText(
      "Your request to see Dr. Asha Rao has been sent to City Clinic. You'll get your token once the clinic confirms.",
    ),
  ).toBeTruthy();
  expect(screen.getByText('Anya')).toBeTruthy();
  expect(screen.getByText('Fri, 14 Mar')).toBeTruthy();
  expect(screen.getByText('— · pay at clinic')).toBeTruthy();
  expect(screen.getByText('Clinic')).toBeTruthy();
  expect(announce).toHaveBeenCalledWith(
    "Booking requested! Your request to see Dr. Asha Rao has been sent to City Clinic. You'll get your token once the clinic confirms.",
  );
});

test.each([
  ['Close', '/home'],
  ['Back to home', '/home'],
  ['View appointments', '/appointments'],
])('"%s" empties the store and replaces the route with %s', (label, route) => {
  booking.set(draft);
  booking.done({ id: 7, fee: 500, method: 'clinic' });
  renderScreen(<Booked />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(booking.get()).toBeNull();
  expect(booking.result()).toBeNull();
  expect(router.replace).toHaveBeenCalledWith(route);
  expect(router.replace).toHaveBeenCalledTimes(1);
});
