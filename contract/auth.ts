// Each record is a schema and the type it gives, under one name.
import { z } from 'zod';

import { Me } from './account';
import { op, type Operation, requestBody } from './common';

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

const PHONE = 'Enter a valid 10-digit Indian mobile number.';
const GOOGLE = 'The Google sign-in token is missing.';

export const authOperations = {
  requestOtp: op('requestOtp', {
    body: requestBody({ phone: z.string({ error: PHONE }).max(20, { error: PHONE }) }),
    answer: OtpChallenge,
  }),
  verifyOtp: op('verifyOtp', {
    body: requestBody({
      challenge_id: z
        .string({ error: 'Ask for a new code.' })
        .min(1, { error: 'Ask for a new code.' })
        .max(100, { error: 'Ask for a new code.' }),
      code: z
        .string({ error: 'Enter the 4-digit code.' })
        .regex(/^\d{4}$/, { error: 'Enter the 4-digit code.' }),
    }),
    answer: SignInAnswer,
  }),
  googleSignIn: op('googleSignIn', {
    body: requestBody({
      id_token: z.string({ error: GOOGLE }).min(1, { error: GOOGLE }).max(8192, { error: GOOGLE }),
    }),
    answer: SignInAnswer,
  }),
  // The answer is never read: signing out does not wait on the service.
  logout: op('logout', { answer: z.unknown() }),
} satisfies Record<string, Operation>;
