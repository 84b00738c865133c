/**
 * Renders a screen inside the app's providers: safe-area insets of a 390 by 844 phone and a
 * session holding the given account and view.
 *
 *   jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
 *   jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
 *
 *   const { session } = renderScreen(<Profile />, { me: makeMe({ user: { name: 'Asha Rao' } }) });
 *   fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
 *   expect(session.signOut).toHaveBeenCalled();
 *
 * The session's members are jest.fns that also change the session as the real one does
 * (signIn/setMe/setMode/signOut), so a screen redraws after calling them. `me: null` renders
 * signed out. Pass `refresh` to choose what session.refresh() answers.
 */
import { render } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Me, Mode, Profile } from '@/core/me';
import { SessionContext } from '@/core/session';
import type { Session, SessionStatus } from '@/core/session';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type MeOverrides = Omit<Partial<Me>, 'user' | 'roles'> & {
  user?: Partial<Me['user']>;
  roles?: Partial<Me['roles']>;
};

/** A signed-in patient with a finished profile, changed by the given fields. */
export function makeMe(overrides: MeOverrides = {}): Me {
  const { user, roles, ...rest } = overrides;
  const profiles: Profile[] = [{ id: 'p1', name: 'Asha Rao', relationship: 'self' }];
  return {
    user: { name: 'Asha Rao', phone: '+919876543210', ...user },
    roles: { doctor: false, ...roles },
    needs_profile: false,
    registration: null,
    profiles,
    doctor_clinics: 0,
    ...rest,
  };
}

type Actions = 'signIn' | 'signOut' | 'refresh' | 'setMe' | 'setMode';

/** The session's actions as fakes, to assert on. */
export type SessionFakes = {
  [K in Actions]: Session[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never;
};

type Options = {
  me?: Me | null;
  mode?: Mode;
  status?: SessionStatus;
  refresh?: () => Promise<Me>;
  /** The last session was ended by a 401. */
  expired?: boolean;
};

function makeControls() {
  return {
    signIn: jest.fn(),
    signOut: jest.fn(),
    refresh: jest.fn(),
    setMe: jest.fn(),
    setMode: jest.fn(),
  };
}

function FakeSession({
  options,
  controls,
  children,
}: {
  options: Options;
  controls: ReturnType<typeof makeControls>;
  children: ReactNode;
}) {
  const initialMe = options.me === undefined ? makeMe() : options.me;
  const [status, setStatus] = useState<SessionStatus>(
    options.status ?? (initialMe ? 'signedIn' : 'signedOut'),
  );
  const [me, setMe] = useState<Me | null>(initialMe);
  const [mode, setMode] = useState<Mode>(options.mode ?? 'patient');
  const expired = options.expired ?? false;

  // Wired once: the fakes change this session the way the real one changes.
  const [wired] = useState(() => {
    controls.signIn.mockImplementation(async (_token: string, next: Me) => {
      setMe(next);
      setStatus('signedIn');
    });
    controls.signOut.mockImplementation(async () => {
      setMe(null);
      setStatus('signedOut');
    });
    controls.refresh.mockImplementation(
      options.refresh ?? (async () => initialMe ?? Promise.reject(new Error('Signed out'))),
    );
    controls.setMe.mockImplementation((next: Me) => setMe(next));
    controls.setMode.mockImplementation((next: Mode) => setMode(next));
    return controls;
  });

  const session = useMemo<Session>(
    () => ({
      status,
      me,
      mode,
      startFailure: null,
      retryStart: async () => undefined,
      expired,
      ...wired,
    }),
    [status, me, mode, expired, wired],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** Draws `ui` inside the providers; returns the render result and the session's fakes. */
export function renderScreen(ui: ReactElement, options: Options = {}) {
  const controls = makeControls();
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <FakeSession options={options} controls={controls}>
        {node}
      </FakeSession>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return {
    ...result,
    session: controls as unknown as SessionFakes,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
  };
}
