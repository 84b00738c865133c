import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { api, ApiError, tokenStore } from '@/core/api';
import { keptDrafts } from '@/core/keptDrafts';
import type { Me } from '@/core/me';
import { selectedClinic } from '@/core/selectedClinic';
import { AuthProvider, modeStore, START_FAILED, useAuth } from '@/core/session';
import type { Session } from '@/core/session';

const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;

const doctor: Me = {
  user: { name: 'Dr Meera Iyer', phone: '+919876543210' },
  roles: { doctor: true },
  needs_profile: false,
  registration: 'approved',
  profiles: [{ name: 'Meera Iyer', relationship: 'self' }],
  doctor_clinics: 2,
};
const patient: Me = {
  ...doctor,
  user: { name: 'Ravi Kumar', phone: '+919812345678' },
  roles: { doctor: false },
  registration: null,
};

type Answer = { status: number; body?: unknown } | 'offline';
let answers: Record<string, Answer> = {};
// An answer held back until the test lets it go.
let held: Record<string, Promise<void>> = {};
const fetchMock = jest.fn(async (url: string, _init?: RequestInit) => {
  const path = new URL(url).pathname.replace('/api/v1/', '');
  await held[path];
  const answer = answers[path] ?? { status: 404, body: { error: 'Not found.' } };
  if (answer === 'offline') throw new TypeError('Network request failed');
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
  };
});

const probe: { session: Session | null } = { session: null };
function Probe() {
  const current = useAuth();
  useEffect(() => {
    probe.session = current;
  });
  return (
    <Text testID="probe">{`${current.status} ${current.mode} ${current.me?.user.name ?? '-'}`}</Text>
  );
}
const session = () => probe.session as Session;

async function start(expected: string) {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(expected));
}

const sentTo = (path: string) =>
  fetchMock.mock.calls.filter(([url]) => new URL(url).pathname === `/api/v1/${path}`);

beforeEach(() => {
  store.clear();
  answers = {};
  held = {};
  selectedClinic.clear();
  fetchMock.mockClear();
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchMock,
    writable: true,
    configurable: true,
  });
});

describe('start-up', () => {
  it('without a token is signed out and asks nothing', async () => {
    await start('signedOut patient -');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string | undefined, Me, string]>([
    [undefined, doctor, 'signedIn doctor Dr Meera Iyer'],
    ['patient', doctor, 'signedIn patient Dr Meera Iyer'],
    ['doctor', patient, 'signedIn patient Ravi Kumar'],
  ])(
    'with a token and stored mode %p restores the account in its view',
    async (stored, account, expected) => {
      store.set('quorvex.token', 'tok-1');
      if (stored) store.set('quorvex.mode', stored);
      answers.me = { status: 200, body: account };
      await start(expected);
      expect(sentTo('me')[0][1]?.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
      expect(store.get('quorvex.mode')).toBe(stored);
    },
  );

  // Only a 401 ends the stored session; any other failure keeps the token, stays "loading" and
  // says why, so the app offers Retry instead of passing the account off as signed out.
  it.each<[string, Answer, string]>([
    ['offline', 'offline', "Can't reach Quorvex. Check your internet connection."],
    [
      'a busy service',
      { status: 503, body: { error: 'The service is busy. Try again.' } },
      'The service is busy. Try again.',
    ],
    [
      'a server fault',
      { status: 500, body: { statusCode: 500, error: 'Internal Server Error', message: 'x' } },
      START_FAILED,
    ],
    ['a gateway page', { status: 502 }, START_FAILED],
    [
      'a conflict',
      { status: 409, body: { error: 'Account is being moved.' } },
      'Account is being moved.',
    ],
    ['a refusal', { status: 422, body: {} }, START_FAILED],
    ['an unreadable record', { status: 200, body: { user: 'Ravi' } }, START_FAILED],
  ])('%s keeps the token and reports the failure', async (_, answer, words) => {
    store.set('quorvex.token', 'tok-1');
    answers.me = answer;
    await start('loading patient -');
    await waitFor(() => expect(session().startFailure).toBe(words));
    expect(store.get('quorvex.token')).toBe('tok-1');
  });

  it('a 401 at start deletes the token and signs out as expired', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 401, body: { error: 'Session expired.' } };
    await start('signedOut patient -');
    await waitFor(() => expect(store.has('quorvex.token')).toBe(false));
    expect([session().startFailure, session().expired]).toEqual([null, true]);
  });

  it('retryStart restores the session once the service answers; a 401 meanwhile signs out', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = 'offline';
    await start('loading patient -');
    await waitFor(() => expect(session().startFailure).not.toBeNull());
    answers.me = { status: 503 };
    await act(() => session().retryStart());
    expect(session().startFailure).toBe(START_FAILED);
    expect(screen.getByTestId('probe')).toHaveTextContent('loading patient -');
    answers.me = { status: 200, body: doctor };
    await act(() => session().retryStart());
    expect(screen.getByTestId('probe')).toHaveTextContent('signedIn doctor Dr Meera Iyer');
    expect(session().startFailure).toBeNull();

    screen.unmount();
    answers.me = 'offline';
    await start('loading patient -');
    await waitFor(() => expect(session().startFailure).not.toBeNull());
    answers.me = { status: 401 };
    await act(() => session().retryStart());
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut patient -');
    expect(session().startFailure).toBeNull();
    await waitFor(() => expect(store.has('quorvex.token')).toBe(false));
  });

  it('a 401 during start-up wins over the account answer that arrives after it', async () => {
    store.set('quorvex.token', 'tok-1');
    let release!: () => void;
    held.me = new Promise<void>((resolve) => (release = resolve));
    answers.me = { status: 200, body: patient };
    answers['patient/home'] = { status: 401, body: { error: 'Session expired.' } };
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(sentTo('me')).toHaveLength(1));
    await act(async () => {
      await api.patientHome().catch(() => undefined);
    });
    await act(async () => {
      release();
      await held.me;
    });
    await waitFor(() => expect(store.has('quorvex.token')).toBe(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut patient -');
  });

  it('offline at one start, restored at the next', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = 'offline';
    await start('loading patient -');
    screen.unmount();
    answers.me = { status: 200, body: patient };
    await start('signedIn patient Ravi Kumar');
  });
});

describe('signing in and out', () => {
  it('signIn stores the token, decides the view and signs in', async () => {
    store.set('quorvex.mode', 'patient');
    await start('signedOut patient -');
    await act(() => session().signIn('tok-2', doctor));
    expect(screen.getByTestId('probe')).toHaveTextContent('signedIn patient Dr Meera Iyer');
    expect(store.get('quorvex.token')).toBe('tok-2');
  });

  it.each<[string, Answer]>([
    ['online', { status: 200, body: {} }],
    ['offline', 'offline'],
  ])('signOut %s tells the service, deletes the token and keeps the mode', async (_, answer) => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 200, body: doctor };
    answers['auth/logout'] = answer;
    await start('signedIn doctor Dr Meera Iyer');
    await act(() => session().signOut());
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut doctor -');
    expect(sentTo('auth/logout')[0][1]?.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    expect(store.has('quorvex.token')).toBe(false);
  });

  it('a 401 to any later request signs out, and the caller still gets its error', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 200, body: patient };
    answers['patient/home'] = { status: 401, body: { error: 'Session expired.' } };
    await start('signedIn patient Ravi Kumar');
    let failure: unknown;
    await act(async () => {
      failure = await api.patientHome().catch((e: unknown) => e);
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Session expired.');
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut patient -');
    await waitFor(() => expect(store.has('quorvex.token')).toBe(false));
  });

  it.each<[string, (s: Session) => Promise<unknown>]>([
    ['signing out', (s) => s.signOut()],
    ['a 401', () => api.patientHome().catch(() => undefined)],
  ])('%s empties the chosen clinic', async (_, end) => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 200, body: doctor };
    answers['patient/home'] = { status: 401 };
    await start('signedIn doctor Dr Meera Iyer');
    act(() => selectedClinic.set('clinic-7'));
    await act(() => end(session()));
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut doctor -');
    expect(selectedClinic.get()).toBeNull();
  });

  it('after the provider goes away a 401 no longer reaches it', async () => {
    await start('signedOut patient -');
    screen.unmount();
    await tokenStore.set('tok-9');
    answers.me = { status: 401 };
    await expect(api.me()).rejects.toMatchObject({ status: 401 });
    expect(store.get('quorvex.token')).toBe('tok-9');
  });
});

describe('what an expired session leaves', () => {
  const draft = (account: string) => ({
    form: 'health',
    account,
    route: '/health',
    mode: 'patient' as const,
    values: { allergies: 'Penicillin' },
  });

  it('a 401 marks the session expired; signing in again clears the mark', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 200, body: patient };
    answers['patient/home'] = { status: 401 };
    await start('signedIn patient Ravi Kumar');
    expect(session().expired).toBe(false);
    await act(() => api.patientHome().catch(() => undefined));
    expect(session().expired).toBe(true);
    await act(() => session().signIn('tok-2', patient));
    expect(session().expired).toBe(false);
  });

  it.each<[string, Me, boolean]>([
    ['the same account keeps', patient, true],
    ['another account drops', doctor, false],
  ])('signing in as %s the kept draft', async (_, account, kept) => {
    await start('signedOut patient -');
    keptDrafts.keep(draft(patient.user.phone));
    await act(() => session().signIn('tok-2', account));
    expect(keptDrafts.pending(patient.user.phone) !== null).toBe(kept);
    keptDrafts.clear();
  });

  it('signing out on purpose drops the draft and is no expiry', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 200, body: patient };
    answers['auth/logout'] = { status: 401 };
    await start('signedIn patient Ravi Kumar');
    keptDrafts.keep(draft(patient.user.phone));
    await act(() => session().signOut());
    expect([keptDrafts.pending(patient.user.phone), session().expired]).toEqual([null, false]);
  });
});

describe('changing the session', () => {
  it('setMode switches the view and remembers it', async () => {
    await start('signedOut patient -');
    act(() => session().setMode('doctor'));
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut doctor -');
    await waitFor(async () => expect(await modeStore.get()).toBe('doctor'));
  });

  it('refresh replaces the record; a failed refresh raises and keeps it', async () => {
    store.set('quorvex.token', 'tok-1');
    answers.me = { status: 200, body: patient };
    await start('signedIn patient Ravi Kumar');

    answers.me = { status: 200, body: { ...patient, user: { name: 'Ravi K', phone: '' } } };
    await act(() => session().refresh());
    expect(screen.getByTestId('probe')).toHaveTextContent('signedIn patient Ravi K');

    answers.me = { status: 409, body: { error: 'Try later.' } };
    await act(() => expect(session().refresh()).rejects.toMatchObject({ message: 'Try later.' }));
    expect(screen.getByTestId('probe')).toHaveTextContent('signedIn patient Ravi K');
  });

  it('setMe replaces the record without asking the service', async () => {
    await start('signedOut patient -');
    act(() => session().setMe(patient));
    expect(screen.getByTestId('probe')).toHaveTextContent('signedOut patient Ravi Kumar');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('keeps the same session record until something in it changes', async () => {
    await start('signedOut patient -');
    const before = session();
    screen.rerender(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(session()).toBe(before);
  });

  it('useAuth outside the provider is a programming error', () => {
    // React reports the thrown render error on the console; keep the test output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
    quiet.mockRestore();
  });
});
