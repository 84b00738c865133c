import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { DoctorProfile } from './DoctorProfile';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const router = mockedRouter();

beforeEach(() => jest.clearAllMocks());

const doctor = (needs_profile = false) =>
  makeMe({
    user: { name: 'Arindam Sen', phone: '+919830000002' },
    roles: { doctor: true },
    doctor_clinics: 2,
    needs_profile,
  });

test.each([
  [false, '/home'],
  [true, '/setup'],
])('the patient view (needs_profile %p) opens on %s', (needs, landing) => {
  const { session } = renderScreen(<DoctorProfile />, { me: doctor(needs), mode: 'doctor' });
  expect(screen.getByText('+91 98300 00002')).toBeTruthy();
  fireEvent.press(
    screen.getByRole('button', {
      name: 'Switch to patient view, Book doctors for yourself or family',
    }),
  );
  expect(session.setMode).toHaveBeenCalledWith('patient');
  expect(router.replace).toHaveBeenCalledWith(landing);
});

test('the clinics row opens the sheet; sign-out lands on sign-in once it has finished', async () => {
  const { session } = renderScreen(<DoctorProfile />, { me: doctor(), mode: 'doctor' });
  fireEvent.press(screen.getByRole('button', { name: 'My clinics, 2 clinics · switch clinic' }));
  expect(router.push).toHaveBeenCalledWith('/clinics');
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(session.signOut).toHaveBeenCalled();
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
});
