import { isDoctor, type Me } from '@/core/me';
import type { SessionStatus } from '@/core/session';

/** Where the patient group sends this session instead, or null to stay. */
export function patientRedirect(status: SessionStatus, me: Me | null): string | null {
  if (status === 'signedOut') return '/login';
  if (me?.needs_profile) return '/setup';
  return null;
}

/** Where the doctor group sends this session instead, or null to stay. */
export function doctorRedirect(status: SessionStatus, me: Me | null): string | null {
  if (status === 'signedOut') return '/login';
  if (me && !isDoctor(me)) return '/home';
  return null;
}
