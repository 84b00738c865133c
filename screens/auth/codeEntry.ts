import type { OtpChallenge } from '@/contract';
import { phone as formatPhone } from '@/ui/format';

export const CODE_LENGTH = 4;
export const DEFAULT_RESEND_SECONDS = 30;

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'del';

/** Keeps the digits of a text, at most four: the code as the boxes show it. */
export function codeFromText(text: string): string {
  return (text ?? '').replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The code after one keypad key. */
export function codeAfterKey(code: string, key: KeypadKey): string {
  return codeFromText(key === 'del' ? code.slice(0, -1) : code + key);
}

export function isCompleteCode(code: string): boolean {
  return /^\d{4}$/.test(code);
}

/** The number the code went to: grouped when it is "+91" and ten digits, otherwise as it came. */
export function shownPhone(value: string | undefined): string {
  const p = value ?? '';
  return /^\+91\d{10}$/.test(p) ? formatPhone(p) : p;
}

/** Seconds to wait from the route's text; an absent value waits the default, nonsense waits none. */
export function initialCountdown(resend: string | undefined): number {
  if (resend === undefined || resend === '') return DEFAULT_RESEND_SECONDS;
  const n = Number(resend);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function nextCountdown(seconds: number): number {
  return seconds > 0 ? seconds - 1 : 0;
}

/** "0:30", "0:09"; past a minute the minutes count up ("1:30") rather than showing "0:90". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export type Challenge = { challengeId: string; testCode: string; countdown: number };

/** The new challenge from a resend's answer; a countdown that is no whole positive count is none. */
export function challengeFromAnswer(answer: OtpChallenge): Challenge {
  const resend = answer.resend_in;
  return {
    challengeId: answer.challenge_id,
    testCode: answer.test_code ?? '',
    countdown: Number.isFinite(resend) && resend > 0 ? Math.floor(resend) : 0,
  };
}
