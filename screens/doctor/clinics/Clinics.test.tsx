import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { selectedClinic } from '@/core/selectedClinic';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Clinics } from './Clinics';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();
const router = mockedRouter();

const clinics = {
  clinics: [
    { id: 11, name: 'Lakeview Clinic', address: 'MG Road', booked_today: 1 },
    { id: 12, name: 'Hill Road Clinic', address: '', booked_today: 4 },
  ],
};
const open = () =>
  renderScreen(<Clinics />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });

beforeEach(() => {
  jest.clearAllMocks();
  act(() => selectedClinic.set(null));
  api.doctorClinics.mockResolvedValue(clinics);
});

test('the first clinic is checked while none is chosen; choosing one stores it and closes', async () => {
  open();
  expect(await screen.findByRole('radio', { name: 'Lakeview Clinic' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Hill Road Clinic' })).not.toBeChecked();
  // The row is announced by its name; its address and count are drawn beneath it.
  const drawn = { includeHiddenElements: true };
  expect(screen.getByText('Clinic', drawn)).toBeTruthy();
  expect(screen.getByText('1 booked today', drawn)).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: 'Hill Road Clinic' }));
  expect(selectedClinic.get()).toBe('12');
  expect(router.back).toHaveBeenCalled();
});

test('a stored clinic that is not listed checks none; closing keeps the store', async () => {
  act(() => selectedClinic.set('99'));
  open();
  expect(await screen.findByRole('radio', { name: 'Lakeview Clinic' })).not.toBeChecked();
  expect(screen.getByRole('radio', { name: 'Hill Road Clinic' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // The backdrop lies outside the modal sheet, so accessibility services are not offered it.
  fireEvent.press(screen.getByTestId('clinics-backdrop', { includeHiddenElements: true }));
  expect(router.back).toHaveBeenCalledTimes(2);
  expect(selectedClinic.get()).toBe('99');
});

test('a failed clinic list says why and loads again on Retry', async () => {
  api.doctorClinics.mockRejectedValue(
    new ApiError("Can't reach Quorvex. Check your internet connection.", 0),
  );
  open();
  expect(
    await screen.findByText("Can't reach Quorvex. Check your internet connection."),
  ).toBeTruthy();
  expect(screen.queryByRole('radio')).toBeNull();
  api.doctorClinics.mockResolvedValue(clinics);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('radio', { name: 'Lakeview Clinic' })).toBeChecked();
  expect(screen.queryByText("Can't reach Quorvex. Check your internet connection.")).toBeNull();
});
