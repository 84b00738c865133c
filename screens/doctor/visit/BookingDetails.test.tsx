/*
 * Drives the booking screen through a mocked service and router, and checks what a doctor sees and
 * which calls go out. Each test prepares the load answer first, then renders, because the load
 * starts with the screen. The later tests cover what goes wrong around an action: a refusal, an
 * unexpected error and a reload that overlaps it. Deferred promises let a test choose the order in
 * which answers arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiError } from '@/core/api';
import type { AppointmentDetail } from '@/contract';
import { deferred } from '@/testing/deferred';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { focus, mockedRouter, setParams } from '@/testing/router';
import { notify } from '@/ui/dialogs';

import { BookingDetails } from './BookingDetails';

// Jest hoists these mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
// With notify as a spy, messages are checked by their arguments and not by text on the screen.
jest.mock('@/ui/dialogs', () => ({
  notify: jest.fn(),
  confirm: jest.fn(),
  DialogHost: () => null,
}));
const api = typedApi();
const router = mockedRouter();

/**
 * A booking that has not arrived and can be checked in. Overrides are shallow: passing patient or
 * can replaces that whole object, so all its fields must be given.
 */
const record = (over: Partial<AppointmentDetail> = {}): AppointmentDetail => ({
  state: 'not_arrived',
  checked_in_at: null,
  patient: { name: 'Asha Rao', age: 34, phone: '+919876543210' },
  token: 7,
  starts_at: '2025-03-14T10:15:00',
  clinic: { name: 'Lakeview Clinic' },
  reason: 'Fever for two days',
  can: { check_in: true, start: false, reschedule: true },
  ...over,
});
/**
 * The answer after a check-in. State, time and allowed actions change together, which lets a test
 * tell it from the loaded booking in several ways.
 */
const checkedIn = record({
  state: 'checked_in',
  checked_in_at: '2025-03-14T10:05:00',
  can: { check_in: false, start: true, reschedule: true },
});

const doctor = makeMe({ roles: { doctor: true } });
const open = () => renderScreen(<BookingDetails />, { me: doctor, mode: 'doctor' });

// Clearing drops recorded calls but keeps mock implementations, so a test should set the answers
// it depends on. The id set here is the one later expected in the service and route calls.
beforeEach(() => {
  jest.clearAllMocks();
  setParams({ id: 'b41' });
});

test('shows the booking and offers what the service allows', async () => {
  api.doctorAppointment.mockResolvedValue(record());
  open();
  expect(await screen.findByText('Not arrived')).toBeTruthy();
  expect(api.doctorAppointment).toHaveBeenCalledWith('b41');
  expect(screen.getByText('34 yrs · +91 98765 43210')).toBeTruthy();
  expect(screen.getByText('#07')).toBeTruthy();
  expect(screen.getByText('Fri, 14 Mar · 10:15 AM')).toBeTruthy();
  expect(screen.getByText('Fever for two days')).toBeTruthy();
  // The booking allows check_in but not start, so the main button must be "Check in".
  expect(screen.queryByRole('button', { name: 'Start consult' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Reschedule' }));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/reschedule/[id]', params: { id: 'b41' } });

  // The spy keeps the test from opening a real link. It has to return a promise, because the
  // screen chains a catch on the result.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Call Asha Rao' }));
  expect(openURL).toHaveBeenCalledWith('tel:+919876543210');
});

// The load mock goes on answering "not arrived", so the new pill and button can only come from
// what checkIn returned.
test('a check-in shows the state of the answer and the next action it allows', async () => {
  api.doctorAppointment.mockResolvedValue(record());
  api.checkIn.mockResolvedValue(checkedIn);
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Check in' }));
  expect(await screen.findByText('Checked in 10:05 AM')).toBeTruthy();
  expect(api.checkIn).toHaveBeenCalledWith('b41');
  expect(screen.getByRole('button', { name: 'Start consult' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Check in' })).toBeNull();
});

// The rejection skips the step that stores a new booking, so the old state stays on screen, and
// the button must be usable again for another try.
test('a refused action shows the service words and keeps the booking as it was', async () => {
  api.doctorAppointment.mockResolvedValue(record());
  api.checkIn.mockRejectedValue(new ApiError('This booking was cancelled.', 409));
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Check in' }));
  // An empty async act lets the rejected promise and the state updates after it settle before the
  // checks run.
  await act(async () => {});
  expect(notify).toHaveBeenCalledWith("Couldn't update", 'This booking was cancelled.');
  expect(screen.getByText('Not arrived')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Check in' })).toBeEnabled();
});

// The error's own text, "boom", must not reach the doctor; the fallback text takes its place.
test('a failure that is not the service words says "Try again."', async () => {
  api.doctorAppointment.mockResolvedValue(record());
  api.checkIn.mockRejectedValue(new TypeError('boom'));
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Check in' }));
  await act(async () => {});
  expect(notify).toHaveBeenCalledWith("Couldn't update", 'Try again.');
});

// The order matters here: the check-in starts, a reload starts while it runs, the check-in
// answers, and the older reload answers last. Taking whichever answer came last would put "Not
// arrived" back.
test('a reload that started before the action ended cannot bring the old state back', async () => {
  api.doctorAppointment.mockResolvedValue(record());
  const action = deferred<AppointmentDetail>();
  api.checkIn.mockReturnValue(action.promise);
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Check in' }));
  // A second tap while the first runs sends nothing more.
  fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
  expect(api.checkIn).toHaveBeenCalledTimes(1);

  // Queued for one call, so just the reload that follows gets the held promise.
  const stale = deferred<AppointmentDetail>();
  api.doctorAppointment.mockReturnValueOnce(stale.promise);
  // Bringing the screen into focus starts the reload while the check-in is still pending.
  act(() => focus());
  await act(async () => action.resolve(checkedIn));
  expect(screen.getByText('Checked in 10:05 AM')).toBeTruthy();
  // This answer still says not_arrived and must be dropped, although it is the last to arrive.
  await act(async () => stale.resolve(record()));
  expect(screen.getByText('Checked in 10:05 AM')).toBeTruthy();
  expect(screen.queryByText('Not arrived')).toBeNull();
});

// 'transferred' is no known booking state, so the content is left out, yet Reschedule remains
// because the bottom bar depends on what the booking allows. In the second case the phone 'none'
// has no digits, so there is no link to call.
test.each([
  [record({ state: 'transferred' }), false],
  [record({ patient: { name: 'Ravi', age: null, phone: 'none' } }), true],
])('no content for an unknown state, no Call without digits', async (answer, content) => {
  api.doctorAppointment.mockResolvedValue(answer);
  open();
  expect(await screen.findByRole('button', { name: 'Reschedule' })).toBeTruthy();
  // The "Appointment" heading stands for the whole content, so one comparison covers both the
  // shown and the hidden case.
  expect(screen.queryByText('Appointment') !== null).toBe(content);
  expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
});

test('a booking that allows nothing has no bottom bar; a failed load shows Retry', async () => {
  api.doctorAppointment.mockRejectedValue(new ApiError('Booking not found.', 404));
  open();
  expect(await screen.findByText('Booking not found.')).toBeTruthy();
  // Set after the failure was shown, so the retry is the call that receives it. A null token reads
  // as a dash, and an empty reason as "Not given".
  api.doctorAppointment.mockResolvedValue(
    record({ token: null, reason: '', can: { check_in: false, start: false, reschedule: false } }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Not given')).toBeTruthy();
  // getByText fails on more than one match, so this also shows that the clinic name did not fall
  // back to a dash.
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reschedule' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Check in' })).toBeNull();
});
