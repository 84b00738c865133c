import { EDITABLE_STATUSES, REGISTRATION_STEPS, type RegistrationStep } from '@/contract/values';
import { hasRegistration, type Me } from '@/core/me';

/** The wizard's steps in order; each key is also its route under /register/ and its save path. */
export const REGISTER_STEPS = REGISTRATION_STEPS;

export type RegisterStepKey = RegistrationStep;

export function isEditable(status: string | null | undefined): boolean {
  return (EDITABLE_STATUSES as readonly unknown[]).includes(status);
}

export const STEP_INFO: Record<
  RegisterStepKey,
  { title: string; subtitle: string; continueLabel: string }
> = {
  personal: {
    title: 'Personal details',
    subtitle: 'This is how patients will see you on Quorvex.',
    continueLabel: 'Continue',
  },
  professional: {
    title: 'Professional details',
    subtitle: 'Helps patients find the right specialist.',
    continueLabel: 'Continue',
  },
  registration: {
    title: 'Medical registration',
    subtitle: 'We verify every doctor with the medical council before going live.',
    continueLabel: 'Continue',
  },
  clinics: {
    title: 'Clinic & consultation fees',
    subtitle: 'Where and how you see patients.',
    continueLabel: 'Continue',
  },
  availability: {
    title: 'Set your availability',
    subtitle: 'Patients can only book within these hours. Edit anytime.',
    continueLabel: 'Review details',
  },
};

export function stepRoute(step: RegisterStepKey): string {
  return `/register/${step}`;
}

/** Where a step goes after a successful save: always forward, the last step to the review. */
export function nextRoute(step: RegisterStepKey): string {
  const next = REGISTER_STEPS[REGISTER_STEPS.indexOf(step) + 1];
  return next ? stepRoute(next) : '/register/review';
}

export function stepNumber(step: RegisterStepKey): number {
  return REGISTER_STEPS.indexOf(step) + 1;
}

/**
 * Where Back goes when it leaves the wizard, by the account as it is now: an account with a
 * registration (one save is enough) to the registration's status, any other to the start.
 */
export function wizardExit(me: Me | null): string {
  return me && hasRegistration(me) ? '/register/status' : '/';
}
