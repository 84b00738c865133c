import type { OtpChallenge } from '@/contract';

export const NUMBER_LENGTH = 10;

/**
 * The mobile number in typed, pasted or auto-filled text: its digits, at most ten. A number
 * given with the country code 91 or a trunk 0 in front keeps the ten digits after it; while
 * such a number is still being typed, its eleventh digit is held rather than cut.
 */
export function numberDigits(text: string): string {
  const digits = (text ?? '').replace(/\D/g, '');
  if (digits.length <= NUMBER_LENGTH) return digits;
  if (digits.startsWith('91')) {
    return digits.length >= NUMBER_LENGTH + 2 ? digits.slice(2, NUMBER_LENGTH + 2) : digits;
  }
  if (digits.startsWith('0')) return digits.slice(1, NUMBER_LENGTH + 1);
  return digits.slice(0, NUMBER_LENGTH);
}

/** Shows a number being typed as two groups of five once it passes five digits. */
export function groupedNumber(digits: string): string {
  return digits.length <= 5 ? digits : `${digits.slice(0, 5)} ${digits.slice(5)}`;
}

export function canSendNumber(digits: string): boolean {
  return digits.length === NUMBER_LENGTH;
}

export function loginHeading(as?: string): string {
  return as === 'doctor' ? 'Verify your mobile' : 'Welcome to Quorvex';
}

/** The centred caption under the form when the user came with an intent; null shows the sign-up link. */
export function intentCaption(as?: string): string | null {
  if (!as) return null;
  return as === 'doctor'
    ? 'Verify your mobile to start your doctor registration.'
    : 'Verify your mobile to create your account.';
}

export type VerifyParams = {
  challenge: string;
  phone: string;
  resend: string;
  as: string;
  test: string;
};

/** The parameters handed to the code screen from the service's answer. */
export function verifyParams(answer: OtpChallenge, as?: string): VerifyParams {
  return {
    challenge: answer.challenge_id,
    phone: answer.phone,
    resend: String(answer.resend_in),
    as: as ?? '',
    test: answer.test_code ?? '',
  };
}
