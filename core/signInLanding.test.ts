import { keptDrafts } from '@/core/keptDrafts';
import type { Me } from '@/core/me';
import { landAfterSignIn, signInLanding } from '@/core/signInLanding';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));

function account(doctor: boolean, registration: string | null, needsProfile = false): Me {
  return {
    user: { name: 'Asha Rao', phone: '+919830000001' },
    roles: { doctor },
    needs_profile: needsProfile,
    registration,
    profiles: [],
    doctor_clinics: 0,
  } as Me;
}

describe('signInLanding', () => {
  test.each`
    as           | doctor   | registration   | needsProfile | mode         | route
    ${'doctor'}  | ${false} | ${null}        | ${false}     | ${'doctor'}  | ${'/register/personal'}
    ${'doctor'}  | ${false} | ${''}          | ${true}      | ${'doctor'}  | ${'/register/personal'}
    ${'doctor'}  | ${false} | ${'draft'}     | ${false}     | ${'doctor'}  | ${'/register/personal'}
    ${'doctor'}  | ${false} | ${'rejected'}  | ${false}     | ${'doctor'}  | ${'/register/personal'}
    ${'doctor'}  | ${false} | ${'submitted'} | ${false}     | ${'doctor'}  | ${'/register/status'}
    ${'doctor'}  | ${true}  | ${null}        | ${false}     | ${null}      | ${'/today'}
    ${'doctor'}  | ${true}  | ${null}        | ${true}      | ${null}      | ${'/setup'}
    ${'patient'} | ${true}  | ${null}        | ${false}     | ${'patient'} | ${'/home'}
    ${'patient'} | ${false} | ${'draft'}     | ${false}     | ${'patient'} | ${'/home'}
    ${'patient'} | ${false} | ${null}        | ${true}      | ${'patient'} | ${'/setup'}
    ${''}        | ${false} | ${null}        | ${false}     | ${'patient'} | ${'/home'}
    ${undefined} | ${false} | ${null}        | ${true}      | ${'patient'} | ${'/setup'}
    ${undefined} | ${true}  | ${null}        | ${false}     | ${null}      | ${'/today'}
    ${''}        | ${false} | ${'submitted'} | ${false}     | ${null}      | ${'/register/status'}
    ${''}        | ${false} | ${'draft'}     | ${false}     | ${null}      | ${'/register/personal'}
  `(
    'as $as, doctor $doctor, registration $registration, needs profile $needsProfile → $route',
    ({ as, doctor, registration, needsProfile, mode, route }) => {
      expect(signInLanding(account(doctor, registration, needsProfile), as)).toEqual({
        mode,
        route,
      });
    },
  );
});

describe('landAfterSignIn', () => {
  it('signs in before it switches the view and replaces the route', async () => {
    const steps: string[] = [];
    const session = {
      signIn: jest.fn(async (token: string) => {
        await Promise.resolve();
        steps.push(`signIn ${token}`);
      }),
      setMode: jest.fn((mode: string) => void steps.push(`setMode ${mode}`)),
    };
    const replace = jest.fn((route: string) => void steps.push(`replace ${route}`));
    await landAfterSignIn(session, replace, 'tok', account(false, 'draft'), 'doctor');
    expect(steps).toEqual(['signIn tok', 'setMode doctor', 'replace /register/personal']);
  });

  it('leaves the mode alone for a returning doctor without intent', async () => {
    const session = { signIn: jest.fn(async () => {}), setMode: jest.fn() };
    const replace = jest.fn();
    await landAfterSignIn(session, replace, 'tok', account(true, null), '');
    expect(session.setMode).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('/today');
  });

  it('goes back to a form the same account left when its session expired', async () => {
    keptDrafts.keep({
      form: 'walkin',
      account: '+919830000001',
      route: '/walkin?slot=s1',
      mode: 'doctor',
      values: {},
    });
    const session = { signIn: jest.fn(async () => {}), setMode: jest.fn() };
    const replace = jest.fn();
    await landAfterSignIn(session, replace, 'tok', account(true, null), 'patient');
    expect(session.setMode).toHaveBeenCalledWith('doctor');
    expect(replace).toHaveBeenCalledWith('/walkin?slot=s1');

    const other = { ...account(true, null), user: { name: 'Ravi', phone: '+919812345678' } };
    replace.mockClear();
    await landAfterSignIn(session, replace, 'tok', other as Me, 'patient');
    expect(replace).toHaveBeenCalledWith('/home');
    keptDrafts.clear();
  });

  it('does not navigate when signing in fails', async () => {
    const session = {
      signIn: jest.fn(async () => {
        throw new Error('store failed');
      }),
      setMode: jest.fn(),
    };
    const replace = jest.fn();
    await expect(
      landAfterSignIn(session, replace, 'tok', account(false, null), 'patient'),
    ).rejects.toThrow('store failed');
    expect(replace).not.toHaveBeenCalled();
  });
});
