import type { Store } from './store';
import type { Limits, OtpLimits } from './config';
import type { Clock } from './time';
import type { CodeSender, TextSender } from './auth/sms';
import type { ReminderSettings } from './visits/settings';
import type { KeySource } from './auth/google-keys';
import type { FileStore } from './files';
import type { LiveHub } from './live/hub';
import type { StreamTimes } from './live/stream';

export type Ctx = {
  /** Every area reads and writes through its repositories on this. */
  store: Store;
  clock: Clock;
  /** Where uploaded files are kept: the uploads folder or a shared bucket. */
  files: FileStore;
  testMode: boolean;
  otpLimits: OtpLimits;
  /** Sends sign-in codes; null when no gateway is set up. */
  sendCode: CodeSender | null;
  /** Sends the text messages about visits; null when no gateway is set up (none are queued). */
  sendText: TextSender | null;
  reminders: ReminderSettings;
  limits: Limits;
  confirmDelayMs: number;
  /** How long each step of a submitted registration's verification takes in test mode. */
  verifyStepMs?: number;
  googleClientIds: string[];
  /** Where Google's signing keys come from, or null when Google sign-in is not configured. */
  googleKeys: KeySource | null;
  /** This process's job runner: `wake` asks for a recurring job to run here after `afterMs`. */
  jobs: { wake(kind: string, afterMs?: number): void };
  /** The watchers of the live queues this process serves. */
  live: LiveHub;
  /** How often a live stream beats, and how long one lasts. */
  streamTimes?: StreamTimes;
};
