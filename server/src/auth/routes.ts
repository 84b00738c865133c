import { operations } from '../../../contract';
import type { Routes } from '../http/route';
import { googleSignIn } from './google';
import { requestOtp, verifyOtp } from './otp';
import { revokeToken } from './tokens';

export function authRoutes({ route }: Routes): void {
  route(operations.requestOtp, 'public', ({ ctx, body, request }) =>
    requestOtp(ctx, body, request.ip),
  );
  route(operations.verifyOtp, 'public', ({ ctx, body, request }) =>
    verifyOtp(ctx, body, request.ip),
  );
  route(operations.googleSignIn, 'public', ({ ctx, body }) => googleSignIn(ctx, body));
  route(operations.logout, 'signedIn', async ({ ctx, caller }) => {
    await revokeToken(ctx, caller.tokenHash);
    return { ok: true };
  });
}
