/*
 * Checks where the start screen leads: first the routing rule alone, then the rendered screen with
 * fake timers and a mocked session. Redirects and the brand panel are mocked as plain text, so a
 * test reads the destination from the screen. A redirect needs two waits: flush for the stored
 * flag, then the fake clock for the minimum time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deleteItem, getItem, setItem } from '@/core/storage';

import { Entry } from './Entry';
import { entryTarget } from './entryRoute';

const ONBOARDED = 'quorvex.onboarded.v1';

/** Lets the stored welcome-slides flag arrive. */
const flush = () => act(async () => {});

/**
 * The mocked useAuth returns this one object, so tests change it in place with Object.assign. What
 * one test sets stays for the next, and a mounted Entry sees a change only when it renders again.
 */
const session = { status: 'loading', me: null as unknown, mode: 'patient' };

jest.mock('@/core/session', () => ({ useAuth: () => session }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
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
  // The first two rows show that the minimum time holds back even a session whose state is already
  // known.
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
  beforeEach(async () => {
    jest.useFakeTimers();
    await setItem(ONBOARDED, '1');
  });
  afterEach(() => jest.useRealTimers());

  test('keeps the brand panel for 700 ms before sending a signed-out user to sign-in', async () => {
    Object.assign(session, { status: 'signedOut', me: null, mode: 'patient' });
    render(<Entry />);
    await flush();
    // 699 ms is one short of the minimum, so the panel must still stand; the next millisecond
    // brings the redirect.
    act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText('brand panel')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('redirect /login')).toBeTruthy();
  });

  test('waits for the session to load, then lands on the account route', async () => {
    Object.assign(session, { status: 'loading', me: null, mode: 'doctor' });
    const view = render(<Entry />);
    await flush();
    // Time alone is not enough: well past 700 ms, a loading session still gives no target.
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

describe('Entry on the first start', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await deleteItem(ONBOARDED);
    Object.assign(session, { status: 'signedOut', me: null, mode: 'patient' });
  });
  afterEach(() => jest.useRealTimers());

  test('shows the welcome slides at once, without waiting for the brand timer', async () => {
    render(<Entry />);
    await flush();
    expect(screen.getByRole('link', { name: 'Skip' })).toBeTruthy();
    expect(screen.queryByText('brand panel')).toBeNull();
    // Entry returns the slides before it works out a target, so no redirect appears however long
    // they stay open.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText(/redirect/)).toBeNull();
  });

  // "nexts" is how often Next is pressed before the closing control is used: Skip is there on the
  // first slide, Get started after three presses.
  test.each`
    finish           | role        | nexts
    ${'Skip'}        | ${'link'}   | ${0}
    ${'Get started'} | ${'button'} | ${3}
  `('"$finish" stores the flag and leads on to sign-in', async ({ finish, role, nexts }) => {
    render(<Entry />);
    await flush();
    for (let n = 0; n < nexts; n += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    }
    fireEvent.press(screen.getByRole(role, { name: finish }));
    await flush();
    // The fake clock has not moved until here, so the full 700 ms must still pass before the
    // redirect.
    act(() => jest.advanceTimersByTime(700));
    expect(await getItem(ONBOARDED)).toBe('1');
    expect(screen.getByText('redirect /login')).toBeTruthy();
  });

  test('after the slides were finished once, the next start shows the brand screen', async () => {
    await setItem(ONBOARDED, '1');
    render(<Entry />);
    await flush();
    expect(screen.getByText('brand panel')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Skip' })).toBeNull();
  });
});
