// Clinics run on Kolkata wall-clock time whatever the machine's zone is;
// the service sends and stores times as "YYYY-MM-DDTHH:MM:SS" without offset.

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

// Kolkata has kept +05:30 without daylight saving since 1945, so its wall clock is a fixed shift
// of UTC: far cheaper than asking Intl on every request.
const KOLKATA_OFFSET_MS = (5 * 60 + 30) * 60_000;

export function kolkataISO(ms: number): string {
  return new Date(ms + KOLKATA_OFFSET_MS).toISOString().slice(0, 19);
}

export function kolkataDate(ms: number): string {
  return kolkataISO(ms).slice(0, 10);
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATETIME_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

export function isValidDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** Normalises a wall-clock date-time to "YYYY-MM-DDTHH:MM:SS", or null when it is not one. */
export function normalizeDateTime(text: string): string | null {
  const m = DATETIME_RE.exec(text);
  if (!m) return null;
  if (!isValidDate(`${m[1]}-${m[2]}-${m[3]}`)) return null;
  if (+m[4] > 23 || +m[5] > 59 || (m[6] !== undefined && +m[6] > 59)) return null;
  return `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}`;
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function addMinutes(dateTime: string, minutes: number): string {
  const [date, time] = dateTime.split('T');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi + minutes, s)).toISOString().slice(0, 19);
}

export function at(date: string, hhmm: string): string {
  return `${date}T${hhmm}:00`;
}

/** Whole years between a birth date and a day, or null without a birth date. */
export function ageOn(dateOfBirth: string | null | undefined, today: string): number | null {
  if (!dateOfBirth || !isValidDate(dateOfBirth)) return null;
  const [by, bm, bd] = dateOfBirth.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  let age = ty - by;
  if (tm < bm || (tm === bm && td < bd)) age -= 1;
  return age < 0 ? null : age;
}

export function clockLabel(dateTime: string): string {
  const [h, m] = dateTime.slice(11, 16).split(':').map(Number);
  const suffix = h < 12 ? 'AM' : 'PM';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${String(m).padStart(2, '0')} ${suffix}`;
}

const dayFormat = new Intl.DateTimeFormat('en-IN', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});

/** "Thu, 24 Dec" for a bare date. */
export function dayLabel(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return dayFormat.format(new Date(Date.UTC(y, m - 1, d)));
}
