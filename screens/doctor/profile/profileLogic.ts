import { phone } from '@/ui/format';

import { counted } from '../shared';

/** "+91" and ten digits read "+91 98765 43210"; any other stored form is shown as it is. */
export function profilePhone(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  return /^\+91\d{10}$/.test(value) ? phone(value) : value;
}

export function clinicsSubtitle(count: number | null | undefined): string {
  return `${counted(typeof count === 'number' ? count : 0, 'clinic')} · switch clinic`;
}

/** Where the patient view opens: profile setup while the account still needs it. */
export function patientLanding(needsProfile: boolean | undefined): '/setup' | '/home' {
  return needsProfile === true ? '/setup' : '/home';
}
