export const NUMBER_LENGTH = 10;

/** Keeps the digits of typed or pasted text, at most ten. */
export function numberDigits(text: string): string {
  return (text ?? '').replace(/\D/g, '').slice(0, NUMBER_LENGTH);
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

export type OtpChallenge = {
  challenge_id: string;
  phone: string;
  resend_in: number;
  test_code?: string;
};

export type VerifyParams = {
  challenge: string;
  phone: string;
  resend: string;
  as: string;
  test: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The parameters handed to the code screen, read defensively from the service's answer. */
export function verifyParams(
  answer: Partial<OtpChallenge> | null | undefined,
  as?: string,
): VerifyParams {
  const resend = answer?.resend_in;
  return {
    challenge: text(answer?.challenge_id),
    phone: text(answer?.phone),
    resend: typeof resend === 'number' && Number.isFinite(resend) ? String(resend) : '',
    as: as ?? '',
    test: text(answer?.test_code),
  };
}
