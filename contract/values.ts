// Plain values of the contract, without any schema: screens that need only these take them from
// here, so a bundle can hold them without the schemas (and zod).

export const REGISTRATION_STEPS = [
  'personal',
  'professional',
  'registration',
  'clinics',
  'availability',
] as const;
export type RegistrationStep = (typeof REGISTRATION_STEPS)[number];

/** The statuses in which the wizard may change the registration. */
export const EDITABLE_STATUSES = ['none', 'draft', 'rejected'] as const;

export const SLOT_CAPACITY_MAX = 50;

const HOUR_TEXT = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Minutes in a day: where a session ending at 00:00 ends. */
const DAY_MINUTES = 24 * 60;

/** Minutes after midnight of an HH:MM time of day such as "09:30" or "17:00", or null. */
export function hourMinutes(text: string): number | null {
  const m = HOUR_TEXT.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** Minutes after midnight of the end of a session; an end of 00:00 is the end of the day. */
export function endHourMinutes(text: string): number | null {
  const at = hourMinutes(text);
  return at === 0 ? DAY_MINUTES : at;
}

/** The request header that carries a waiting-room link's secret, which never goes in an address. */
export const WAITING_ROOM_HEADER = 'x-waiting-room';
