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

// Routes a signed-out visitor may stay on; the index routes them on by itself.
const OPEN_ROUTES = new Set(['', 'login', 'verify', 'welcome', 'oauthredirect', '+not-found']);
// The waiting-room board opens by its link's secret, on a screen that no one signs in on.
const OPEN_PATHS = new Set(['waiting-room', 'waiting-room/index']);

/**
 * Where a route outside the open ones sends this session instead, or null to stay. `segments`
 * are the current route's segments; every route that needs an account sends a signed-out
 * visitor to sign in, also those outside the tab groups.
 */
export function signedOutRedirect(
  status: SessionStatus,
  segments: readonly string[],
): string | null {
  if (status !== 'signedOut') return null;
  if (OPEN_PATHS.has(segments.join('/'))) return null;
  return OPEN_ROUTES.has(segments[0] ?? '') ? null : '/login';
}
