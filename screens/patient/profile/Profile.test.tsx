import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Health, Visit } from '@/contract';
import { ApiError, tokenStore } from '@/core/api';
import { AuthProvider } from '@/core/session';
import { typedApi } from '@/testing/mockApi';
import { makeMe, PHONE_METRICS, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Profile } from './Profile';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();
const router = mockedRouter();

const health: Health = {
  height_cm: null,
  weight_kg: 58.5,
  blood_group: 'B+',
  conditions: ['Thyroid'],
  allergies: null,
  options: { blood_groups: [], conditions: [] },
  age: 34,
};
const visit = (id: string): Visit => ({
  id,
  status: 'scheduled',
  starts_at: '2025-03-20T10:00:00+05:30',
  clinic: { name: 'Salt Lake Care Clinic' },
  patient: 'Asha Rao',
});
const offline = () => new ApiError("Can't reach Quorvex. Check your internet connection.", 0);

beforeEach(() => {
  jest.clearAllMocks();
  api.health.mockResolvedValue(health);
  api.appointments.mockResolvedValue({
    upcoming: [visit('v1'), visit('v2')],
    past: [],
    cancelled: [],
  });
});

test('the card, the health rows and the family come from the account and its health', async () => {
  renderScreen(<Profile />, {
    me: makeMe({
      profiles: [
        { name: 'Asha Rao', relationship: 'self' },
        { name: 'Dev Rao', relationship: 'spouse' },
      ],
    }),
  });
  await screen.findByRole('button', { name: 'My appointments, 2 upcoming' });
  expect(screen.getByText('+91 98765 43210')).toBeTruthy();
  expect(screen.getByText('58.5 kg')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Health details, B+ · Thyroid' })).toBeTruthy();
  expect(screen.getByText('Asha Rao (You), Dev Rao (Spouse)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Switch to doctor view/ })).toBeNull();
});

test('failed calls leave no count, no health line and dashes on the card, and say so', async () => {
  api.health.mockRejectedValue(offline());
  api.appointments.mockRejectedValue(offline());
  renderScreen(<Profile />);
  await waitFor(() => expect(api.appointments).toHaveBeenCalled());
  expect(await screen.findAllByText('—')).toHaveLength(3);
  expect(screen.getByRole('button', { name: 'My appointments' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Health details' })).toBeTruthy();
  expect(screen.queryByText(/upcoming/)).toBeNull();
  expect(screen.getByRole('alert')).toHaveTextContent(
    "Couldn't load your health details and appointments.",
  );
});

test.each([
  ['health', "Couldn't load your health details."],
  ['appointments', "Couldn't load your appointments."],
] as const)(
  'a failed %s load is said over the profile, and Retry loads it',
  async (part, words) => {
    api[part].mockRejectedValue(
      new ApiError('Something went wrong. Please try again.', 500, undefined, true),
    );
    renderScreen(<Profile />);
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    api.health.mockResolvedValue(health);
    api.appointments.mockResolvedValue({ upcoming: [visit('v1')], past: [], cancelled: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'My appointments, 1 upcoming' });
    expect(screen.getByText('58.5 kg')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

test('a doctor switches to the doctor view and lands on the day', async () => {
  const { session } = renderScreen(<Profile />, { me: makeMe({ roles: { doctor: true } }) });
  fireEvent.press(
    await screen.findByRole('button', {
      name: "Switch to doctor view, Today's sessions and bookings",
    }),
  );
  expect(session.setMode).toHaveBeenCalledWith('doctor');
  expect(router.replace).toHaveBeenCalledWith('/today');
});

test('log out ends the session and lands on /login even when the service is unreachable', async () => {
  await tokenStore.set('old-token');
  api.me.mockResolvedValue(makeMe());
  api.logout.mockRejectedValue(offline());
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AuthProvider>
        <Profile />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
  expect(api.logout).toHaveBeenCalledTimes(1);
  expect(await tokenStore.get()).toBeNull();
});
