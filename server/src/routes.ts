/*
 * Maps the method and path of a request to the function that answers it, for the sign-in, account
 * and patient endpoints. The handlers close over the one ctx given to apiRoutes and hand on only
 * the parts of the request that their function takes: body, query, path parameters or the caller's
 * user id. The user id comes from r.auth and not from the body or the path, so a client cannot
 * name another account there.
 */
import type { Ctx } from './context';
import { Router } from './http/router';
import { requestOtp, verifyOtp } from './auth/otp';
import { googleSignIn } from './auth/google';
import { revokeToken } from './auth/tokens';
import { buildMe } from './account/me';
import { saveProfile } from './account/profile';
import { getHealth, saveHealth } from './account/health';
import { appVersion } from './app/version';
import { records, labReport } from './patient/records';
import { notifications, markAllRead } from './patient/notifications';
import { doctorDetail, searchDoctors, topDoctors } from './patient/doctors';
import { book } from './patient/bookings';
import { appointments, nextVisit } from './patient/visits';

export function apiRoutes(ctx: Ctx): Router {
  // Shared by the routes for signed-in callers. A handler that reads r.auth must be added with
  // this option; the OTP, Google and version routes go without it and do not touch r.auth.
  const auth = { auth: true };
  return new Router()
    .add('POST', 'auth/otp/request', (r) => requestOtp(ctx, r.body))
    .add('POST', 'auth/otp/verify', (r) => verifyOtp(ctx, r.body))
    .add('POST', 'auth/google', (r) => googleSignIn(ctx, r.body))
    .add(
      'POST',
      'auth/logout',
      (r) => {
        // Revokes by the hash of the token that made this request, so signing out on one device
        // names no other token of the account.
        revokeToken(ctx, r.auth.tokenHash);
        return { ok: true };
      },
      auth,
    )
    .add('GET', 'app/version', (r) => appVersion(ctx, r.query))
    .add('GET', 'me', (r) => buildMe(ctx, r.auth.userId), auth)
    .add('POST', 'me/profile', (r) => saveProfile(ctx, r.auth.userId, r.body), auth)
    .add('GET', 'me/health', (r) => getHealth(ctx, r.auth.userId), auth)
    .add('POST', 'me/health', (r) => saveHealth(ctx, r.auth.userId, r.body), auth)
    .add('GET', 'patient/records', (r) => records(ctx, r.auth.userId, r.query), auth)
    .add(
      'GET',
      'patient/records/:source/:id',
      (r) => labReport(ctx, r.auth.userId, r.params.source, r.params.id),
      auth,
    )
    .add('GET', 'patient/notifications', (r) => notifications(ctx, r.auth.userId), auth)
    .add('POST', 'patient/notifications', (r) => markAllRead(ctx, r.auth.userId), auth)
    .add(
      'GET',
      'patient/home',
      (r) => ({ upcoming: nextVisit(ctx, r.auth.userId), top_doctors: topDoctors(ctx) }),
      auth,
    )
    .add('GET', 'patient/doctors', (r) => searchDoctors(ctx, r.query), auth)
    .add(
      'GET',
      'patient/doctors/:id',
      (r) => doctorDetail(ctx, r.auth.userId, r.params.id, r.query),
      auth,
    )
    .add('POST', 'patient/bookings', (r) => book(ctx, r.auth.userId, r.body), auth)
    .add('GET', 'patient/appointments', (r) => appointments(ctx, r.auth.userId), auth);
}
