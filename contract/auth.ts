import { z } from 'zod';

import { Me } from './account';
import { op } from './common';

/** A code sent to a number. */
export const OtpChallenge = z.object({
  challenge_id: z.string().min(1),
  phone: z.string(),
  resend_in: z.number().catch(30),
  test_code: z.string().optional().catch(undefined),
});
export type OtpChallenge = z.infer<typeof OtpChallenge>;

/** The answer of a code check or a Google sign-in. */
export const SignInAnswer = z.object({
  token: z.string().min(1),
  me: Me,
  new_user: z.boolean().optional().catch(undefined),
});
export type SignInAnswer = z.infer<typeof SignInAnswer>;

export const authOperations = {
  requestOtp: op({
    method: 'POST',
    path: 'auth/otp/request',
    body: z.object({ phone: z.string() }),
    answer: OtpChallenge,
  }),
  verifyOtp: op({
    method: 'POST',
    path: 'auth/otp/verify',
    body: z.object({ challenge_id: z.string(), code: z.string() }),
    answer: SignInAnswer,
  }),
  googleSignIn: op({
    method: 'POST',
    path: 'auth/google',
    body: z.object({ id_token: z.string() }),
    answer: SignInAnswer,
  }),
  // The answer is never read: signing out does not wait on the service.
  logout: op({ method: 'POST', path: 'auth/logout', answer: z.unknown() }),
} satisfies Record<string, ReturnType<typeof op>>;
