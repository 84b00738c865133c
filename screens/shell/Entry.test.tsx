import { act, render, screen } from '@testing-library/react-native';

import { Entry } from './Entry';
import { entryTarget } from './entryRoute';

const session = { status: 'loading', me: null as unknown, mode: 'patient' };

jest.mock('@/core/session', () => ({ useAuth: () => session }));
jest.mock('@/ui/BrandPanel', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { BrandPanel: () => <MockText>brand panel</MockText> };
});
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { Redirect: ({ href }: { href: string }) => <MockText>{`redirect ${href}`}</MockText> };
});

const doctor = {
  user: { name: 'Asha', phone: '+919830000002' },
  roles: { doctor: true },
  needs_profile: false,
  registration: null,
  profiles: [{ name: 'Asha', relationship: 'self' }],
  doctor_clinics: 2,
};

describe('entryTarget', () => {
  test.each([
    [false, 'signedOut', null],
    [false, 'signedIn', null],
    [true, 'loading', null],
    [true, 'signedOut', '/login'],
    [true, 'signedIn', '/landing'],
  ] as const)('shown %s, status %s → %s', (shown, status, expected) => {
    expect(entryTarget(shown, status, () => '/landing')).toBe(expected);
  });
});

describe('Entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('keeps the brand panel for 700 ms before sending a signed-out user to sign-in', () => {
    Object.assign(session, { status: 'signedOut', me: null, mode: 'patient' });
    render(<Entry />);
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText('brand panel')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('redirect /login')).toBeTruthy();
  });

  test('waits for the session to load, then lands on the account route', () => {
    Object.assign(session, { status: 'loading', me: null, mode: 'doctor' });
    const view = render(<Entry />);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('brand panel')).toBeTruthy();

    Object.assign(session, { status: 'signedIn', me: doctor, mode: 'doctor' });
    view.rerender(<Entry />);
    expect(screen.getByText('redirect /today')).toBeTruthy();
  });

  test('cancels its timer when it goes away', () => {
    Object.assign(session, { status: 'signedOut' });
    const view = render(<Entry />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
