import type { Store } from './store';
import type { Limits, OtpLimits } from './config';
import type { Clock } from './time';
import type { CodeSender } from './auth/sms';

export type Ctx = {
  /** Every area reads and writes through its repositories on this. */
  store: Store;
  clock: Clock;
  /** Where uploaded files are kept. */
  uploadsDir: string;
  testMode: boolean;
  otpLimits: OtpLimits;
  /** Sends sign-in codes; null when no gateway is set up. */
  sendCode: CodeSender | null;
  limits: Limits;
  confirmDelayMs: number;
  /** How long each step of a submitted registration's verification takes in test mode. */
  verifyStepMs?: number;
  googleClientIds: string[];
  /** Google's signing keys (a JSON Web Key Set), or null when Google sign-in is not configured. */
  googleKeys: GoogleKey[] | null;
  /** Asks for a pending booking's confirmation to be looked at after `delayMs`. */
  scheduleConfirmation(delayMs: number): void;
};

export type GoogleKey = {
  kid?: string;
  kty: string;
  alg?: string;
  use?: string;
  n?: string;
  e?: string;
};
