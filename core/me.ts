import type { Me } from '@/contract';

export type { Me, Profile, SignInAnswer } from '@/contract';

export type Mode = 'patient' | 'doctor';

export function hasRegistration(me: Me): boolean {
  return typeof me.registration === 'string' && me.registration !== '';
}

export function isDoctor(me: Me): boolean {
  return me.roles?.doctor === true;
}

/** The view an account starts in, given the mode stored on the device (if any). */
export function decideMode(me: Me, stored: string | null | undefined): Mode {
  const profiles = Array.isArray(me.profiles) ? me.profiles : [];
  if (isDoctor(me) || (hasRegistration(me) && profiles.length === 0)) {
    return stored === 'patient' ? 'patient' : 'doctor';
  }
  return 'patient';
}

/** Where an account lands in a view. */
export function homeRoute(me: Me | null, mode: Mode): string {
  if (!me) return '/login';
  if (hasRegistration(me) && !isDoctor(me) && mode === 'doctor') {
    return me.registration === 'draft' || me.registration === 'rejected'
      ? '/register/personal'
      : '/register/status';
  }
  if (me.needs_profile) return '/setup';
  if (mode !== 'doctor') return '/home';
  if (isDoctor(me)) return '/today';
  return '/home';
}
