import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { Session } from '@/core/session';
import { makeMe } from '@/testing/render';
import { colors } from '@/ui/theme';

import { DoctorLayout } from './DoctorLayout';
import { PatientLayout } from './PatientLayout';

const doctor = makeMe({ roles: { doctor: true }, doctor_clinics: 1 });

let mockSession: Pick<Session, 'status' | 'me'>;
const mockListeners = new Set<() => void>();
jest.mock('@/core/session', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  return { useAuth: () => useSyncExternalStore(subscribe, () => mockSession) };
});

let mockDesktop = false;
jest.mock('./useLayout', () => ({
  useLayout: () => ({ desktop: mockDesktop, width: mockDesktop ? 1280 : 390, columns: 1 }),
}));
beforeEach(() => {
  mockDesktop = false;
});

function changeSession(session: Pick<Session, 'status' | 'me'>) {
  act(() => {
    mockSession = session;
    mockListeners.forEach((listener) => listener());
  });
}

function page(name: string) {
  return function Page() {
    return <Text>{`${name} screen`}</Text>;
  };
}

const routes = {
  '(patient)/_layout': PatientLayout,
  '(patient)/home': page('home'),
  '(patient)/doctors': page('doctors'),
  '(patient)/book': page('book'),
  '(patient)/records': page('records'),
  '(patient)/profile': page('profile'),
  '(doctor)/_layout': DoctorLayout,
  '(doctor)/today': page('today'),
  '(doctor)/schedule': page('schedule'),
  '(doctor)/add': page('add'),
  '(doctor)/patients': page('patients'),
  '(doctor)/me': page('me'),
  walkin: page('walkin'),
  login: page('login'),
  setup: page('setup'),
};

let view: ReturnType<typeof renderRouter>;
const open = (initialUrl: string) => {
  view = renderRouter(routes, { initialUrl });
};
const pathname = () => view.getPathname();

describe('tab groups in the router', () => {
  it('the patient centre item opens the doctor search and makes "Doctors" current', () => {
    mockSession = { status: 'signedIn', me: makeMe() };
    open('/home');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Book a visit' }));
    expect(pathname()).toBe('/doctors');
    expect(screen.getByText('doctors screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Doctors' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('the doctor centre item opens the walk-in screen', () => {
    mockSession = { status: 'signedIn', me: doctor };
    open('/today');
    fireEvent.press(screen.getByRole('button', { name: 'Add walk-in' }));
    expect(pathname()).toBe('/walkin');
    expect(screen.getByText('walkin screen')).toBeOnTheScreen();
  });

  it('an ordinary item switches the tab', () => {
    mockSession = { status: 'signedIn', me: doctor };
    open('/today');
    fireEvent.press(screen.getByRole('tab', { name: 'Patients' }));
    expect(pathname()).toBe('/patients');
    expect(screen.getByRole('tab', { name: 'Patients' })).toBeSelected();
  });

  test.each([
    ['/records', 'signed out', { status: 'signedOut', me: null }, '/login'],
    ['/today', 'signed out', { status: 'signedOut', me: null }, '/login'],
    [
      '/records',
      'needing a profile',
      { status: 'signedIn', me: makeMe({ needs_profile: true }) },
      '/setup',
    ],
    ['/today', 'without the doctor role', { status: 'signedIn', me: makeMe() }, '/home'],
    ['/today', 'still loading', { status: 'loading', me: null }, '/today'],
  ] as const)('opening %s %s lands on %s', (url, _who, session, landing) => {
    mockSession = session;
    open(url);
    expect(pathname()).toBe(landing);
  });

  it('signing out inside a group sends the user to /login at once', () => {
    mockSession = { status: 'signedIn', me: makeMe() };
    open('/profile');
    expect(screen.getByText('profile screen')).toBeOnTheScreen();
    changeSession({ status: 'signedOut', me: null });
    expect(pathname()).toBe('/login');
  });

  // Tab and arrow keys follow the order of the page, so the centre action must come where it is drawn.
  test.each([
    ['a phone', false, 'tab', ['Home', 'Doctors', 'Book a visit', 'Records', 'Profile']],
    ['desktop', true, 'menuitem', ['Home', 'Doctors', 'Book a visit', 'Records', 'Profile']],
  ] as const)(
    'on %s the centre action stands between the items it is drawn between',
    (_on, desktop, role, order) => {
      mockDesktop = desktop;
      mockSession = { status: 'signedIn', me: makeMe() };
      open('/home');
      const controls = screen.getAllByRole(new RegExp(`^(${role}|button)$`));
      expect(controls.map((c) => c.props['aria-label'] ?? c.props.accessibilityLabel)).toEqual(
        order,
      );
    },
  );

  it('on desktop shows the product, the role and a menu whose current item stays marked', () => {
    mockDesktop = true;
    mockSession = { status: 'signedIn', me: doctor };
    open('/today');
    expect(screen.getByText('Quorvex')).toBeOnTheScreen();
    expect(screen.getByText('Doctor')).toBeOnTheScreen();
    const ground = (name: string) =>
      StyleSheet.flatten(screen.getByRole('menuitem', { name }).props.style).backgroundColor;
    fireEvent(screen.getByRole('menuitem', { name: 'Schedule' }), 'hoverIn');
    fireEvent(screen.getByRole('menuitem', { name: 'Home' }), 'hoverIn');
    expect([ground('Schedule'), ground('Home'), ground('Patients')]).toEqual([
      colors.canvas,
      colors.brand50,
      undefined,
    ]);
    fireEvent(screen.getByRole('menuitem', { name: 'Schedule' }), 'hoverOut');
    expect(ground('Schedule')).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Add walk-in' }));
    expect(pathname()).toBe('/walkin');
  });
});
