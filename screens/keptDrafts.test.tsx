import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Health } from '@/contract';
import { ApiError, buildQuery } from '@/core/api';
import { keptDrafts } from '@/core/keptDrafts';
import type { Me } from '@/core/me';
import { HealthDetails } from '@/screens/auth/HealthDetails';
import { Setup } from '@/screens/auth/Setup';
import { AddWalkIn } from '@/screens/doctor/walkin/AddWalkIn';
import { Personal } from '@/screens/register/Personal';
import { makeRegistration } from '@/screens/register/registrationFixture';
import { Review } from '@/screens/register/Review';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter, setParams, setPathname } from '@/testing/router';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const api = typedApi();
mockedRouter();

const asha = makeMe({ needs_profile: true, user: { name: 'Asha Rao', phone: '+919876543210' } });
const ravi = makeMe({ needs_profile: true, user: { name: 'Ravi Kumar', phone: '+919812345678' } });
const expired = () => new ApiError('Your session has expired.', 401);
const health: Health = {
  height_cm: 160,
  weight_kg: 61,
  blood_group: 'O+',
  conditions: [],
  allergies: null,
  options: { blood_groups: ['O+'], conditions: [] },
  age: 30,
};

type FormCase = {
  name: string;
  path: string;
  params?: Record<string, string>;
  ui: () => ReactElement;
  /** Types into the form and presses save, the service answering with `failure`. */
  typeAndSave: (failure: Error) => Promise<void>;
  /** What the form shows in the field typed into. */
  shown: () => Promise<string>;
  typed: string;
};

const CASES: FormCase[] = [
  {
    name: 'health details',
    path: '/health',
    ui: () => <HealthDetails />,
    typeAndSave: async (failure) => {
      api.saveHealth.mockRejectedValueOnce(failure);
      fireEvent.changeText(await screen.findByLabelText('Allergies'), 'Penicillin');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    },
    shown: async () => (await screen.findByLabelText('Allergies')).props.value,
    typed: 'Penicillin',
  },
  {
    name: 'profile setup',
    path: '/setup',
    ui: () => <Setup />,
    typeAndSave: async (failure) => {
      api.saveProfile.mockRejectedValueOnce(failure);
      fireEvent.changeText(screen.getByLabelText('Date of birth, day month year'), '12/07/1990');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    },
    shown: async () => screen.getByLabelText('Date of birth, day month year').props.value,
    typed: '12/07/1990',
  },
  {
    name: 'add walk-in',
    path: '/walkin',
    params: { clinic: 'c1' },
    ui: () => <AddWalkIn />,
    typeAndSave: async (failure) => {
      api.walkin.mockRejectedValueOnce(failure);
      fireEvent.changeText(screen.getByLabelText('Patient mobile number'), '98300 00001');
      fireEvent.changeText(screen.getByLabelText('Patient name'), 'Ravi Kumar');
      fireEvent.press(await screen.findByRole('radio', { name: '10:15 AM, 1 spot open' }));
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Book & issue token #08' })),
      );
    },
    shown: async () => {
      await screen.findByRole('radio', { name: '10:15 AM, 1 spot open' });
      return screen.getByLabelText('Patient name').props.value;
    },
    typed: 'Ravi Kumar',
  },
  {
    name: 'registration step 1',
    path: '/register/personal',
    ui: () => <Personal />,
    typeAndSave: async (failure) => {
      api.saveRegistrationStep.mockRejectedValueOnce(failure);
      fireEvent.changeText(await screen.findByLabelText('City'), 'Howrah');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    },
    shown: async () => (await screen.findByLabelText('City')).props.value,
    typed: 'Howrah',
  },
  {
    name: 'the referral code of the registration review',
    path: '/register/review',
    ui: () => <Review />,
    typeAndSave: async (failure) => {
      api.submitRegistration.mockRejectedValueOnce(failure);
      fireEvent.press(await screen.findByRole('checkbox', { name: /^I confirm/ }));
      fireEvent.changeText(screen.getByLabelText('Referral code'), 'AB12');
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' })),
      );
    },
    shown: async () => (await screen.findByLabelText('Referral code')).props.value,
    typed: 'AB12',
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  keptDrafts.clear();
  api.health.mockResolvedValue(health);
  api.registration.mockResolvedValue(
    makeRegistration({
      data: {
        personal: {
          full_name: 'Dr. Meghna Roy',
          gender: 'female',
          date_of_birth: '1980-04-07',
          city: 'Kolkata',
          email: 'meghna@example.com',
        },
      },
    }),
  );
  api.walkinOptions.mockResolvedValue({
    clinic: { name: 'Lakeview Clinic' },
    slots: [
      { id: 11, starts_at: '2025-03-14T10:00:00', remaining: 2 },
      { id: 12, starts_at: '2025-03-14T10:15:00', remaining: 1 },
    ],
    patient: null,
    next_token: 8,
  });
});

describe.each(CASES)('$name', (form) => {
  const open = (me: Me) => renderScreen(form.ui(), { me });

  const route = form.path + buildQuery(form.params);

  beforeEach(() => {
    setPathname(form.path);
    setParams(form.params ?? {});
  });

  it('hands what was typed back to the same account after an expired session', async () => {
    open(asha);
    await form.typeAndSave(expired());
    expect(keptDrafts.pending('+919876543210')).toEqual({ route, mode: 'patient' });
    screen.unmount();

    open(asha);
    expect(await form.shown()).toBe(form.typed);
    // Handed back once: opening the form again starts afresh.
    screen.unmount();
    open(asha);
    expect(await form.shown()).not.toBe(form.typed);
  });

  it('gives another account nothing, and keeps nothing after other failures', async () => {
    open(asha);
    await form.typeAndSave(expired());
    screen.unmount();
    open(ravi);
    expect(await form.shown()).not.toBe(form.typed);
    screen.unmount();

    keptDrafts.clear();
    open(asha);
    await form.typeAndSave(new ApiError('Try later.', 409));
    expect(keptDrafts.pending('+919876543210')).toBeNull();
  });
});
