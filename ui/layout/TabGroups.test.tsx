import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Session } from '@/core/session';
import { makeMe } from '@/testing/render';
import { colors } from '@/ui/theme';

import { DoctorLayout } from './DoctorLayout';
import { PatientLayout } from './PatientLayout';

const doctor = makeMe({ roles: { doctor: true }, doctor_clinics: 1 });

let mockSession: Pick<Session, 'status' | 'me'>;
let mockDesktop = false;
jest.mock('@/core/session', () => ({ useAuth: () => mockSession }));
jest.mock('./useLayout', () => ({
  useLayout: () => ({ desktop: mockDesktop, width: mockDesktop ? 1280 : 390, columns: 1 }),
}));
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    router: { push: jest.fn() },
    Redirect: ({ href }: { href: string }) => <Text>{`redirect ${href}`}</Text>,
  };
});
// A minimal navigator: one route per declared screen, the first one current, navigate switches.
jest.mock('expo-router/js-tabs', () => {
  const React = jest.requireActual('react');
  function Tabs({ children, tabBar }: { children: React.ReactNode; tabBar: (p: object) => never }) {
    const names = React.Children.toArray(children).map(
      (c: { props: { name: string } }) => c.props.name,
    );
    const [index, setIndex] = React.useState(0);
    return tabBar({
      state: { index, routes: names.map((name: string) => ({ key: name, name })) },
      navigation: {
        emit: () => ({ defaultPrevented: false }),
        navigate: (name: string) => setIndex(names.indexOf(name)),
      },
      descriptors: {},
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  }
  Tabs.Screen = function Screen() {
    return null;
  };
  return { Tabs };
});

const push: jest.Mock = jest.requireMock('expo-router').router.push;

beforeEach(() => {
  push.mockClear();
  mockDesktop = false;
});

const groups = [
  {
    group: 'patient',
    Layout: PatientLayout,
    tabs: ['Home', 'Doctors', 'Records', 'Profile'],
    centre: 'Book a visit',
    route: '/doctors',
    role: 'Patient',
  },
  {
    group: 'doctor',
    Layout: DoctorLayout,
    tabs: ['Home', 'Schedule', 'Patients', 'Profile'],
    centre: 'Add walk-in',
    route: '/walkin',
    role: 'Doctor',
  },
];

describe.each(groups)('the $group group', ({ Layout, tabs, centre, route, role }) => {
  beforeEach(() => {
    mockSession = { status: 'signedIn', me: doctor };
  });

  it('sends a signed-out session to /login', () => {
    mockSession = { status: 'signedOut', me: null };
    render(<Layout />);
    expect(screen.getByText('redirect /login')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-list')).toBeNull();
  });

  it('shows its tabs while the session is still loading', () => {
    mockSession = { status: 'loading', me: null };
    render(<Layout />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(tabs);
  });

  it('on a phone lists four tabs, the first current, and a centre button that opens its route', () => {
    render(<Layout />);
    expect(screen.getByTestId('tab-list')).toHaveProp('role', 'tablist');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(tabs);
    expect(screen.getByRole('tab', { name: tabs[0] })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: centre }));
    expect(push).toHaveBeenCalledWith(route);
    expect(screen.getByRole('tab', { name: tabs[0] })).toBeSelected();
  });

  it('switches tabs when an ordinary item is pressed', () => {
    render(<Layout />);
    fireEvent.press(screen.getByRole('tab', { name: tabs[2] }));
    expect(screen.getByRole('tab', { name: tabs[2] })).toBeSelected();
    expect(screen.getByRole('tab', { name: tabs[0] })).not.toBeSelected();
    expect(push).not.toHaveBeenCalled();
  });

  it('on desktop shows a side menu with the product, the role and the call to action', () => {
    mockDesktop = true;
    render(<Layout />);
    expect(screen.getByTestId('side-menu')).toHaveProp('role', 'menu');
    expect(screen.getByText('Quorvex')).toBeOnTheScreen();
    expect(screen.getByText(role)).toBeOnTheScreen();
    expect(screen.getAllByRole('menuitem').map((t) => t.props.accessibilityLabel)).toEqual(tabs);
    fireEvent.press(screen.getByRole('menuitem', { name: tabs[1] }));
    expect(screen.getByRole('menuitem', { name: tabs[1] })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: centre }));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('on desktop lights a menu item under the pointer, and the current one stays marked', () => {
    mockDesktop = true;
    render(<Layout />);
    const ground = (name: string) =>
      StyleSheet.flatten(screen.getByRole('menuitem', { name }).props.style).backgroundColor;
    fireEvent(screen.getByRole('menuitem', { name: tabs[1] }), 'hoverIn');
    fireEvent(screen.getByRole('menuitem', { name: tabs[0] }), 'hoverIn');
    expect([ground(tabs[1]), ground(tabs[0]), ground(tabs[2])]).toEqual([
      colors.canvas,
      colors.brand50,
      undefined,
    ]);
    fireEvent(screen.getByRole('menuitem', { name: tabs[1] }), 'hoverOut');
    expect(ground(tabs[1])).toBeUndefined();
  });
});

describe('group-specific guards', () => {
  it('sends an account that needs its profile from the patient group to /setup', () => {
    mockSession = { status: 'signedIn', me: makeMe({ needs_profile: true }) };
    render(<PatientLayout />);
    expect(screen.getByText('redirect /setup')).toBeOnTheScreen();
  });

  it('sends an account without the doctor role out of the doctor group to /home', () => {
    mockSession = { status: 'signedIn', me: makeMe() };
    render(<DoctorLayout />);
    expect(screen.getByText('redirect /home')).toBeOnTheScreen();
  });
});
