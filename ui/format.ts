import { platformRandom, type RandomSource } from '@/ui/randomSource';

// Names come from our own tables: phone JavaScript engines may ship without en-IN locale data.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Both weekday tables must start at Sunday, because getDay() returns 0 for it.
 */
const LONG_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Not simply the first three letters of MONTHS: September is "Sept". Indexed by getMonth(), which
 * counts from 0.
 */
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];
const DAY_MS = 86_400_000;
const MISSING = '—';

/**
 * The service's times are India's wall clock (Asia/Kolkata, which has kept +05:30 all year since
 * 1945), sent without an offset. The device may stand in any zone, so a time is held here as that
 * wall clock written into a Date's UTC fields and read back with the UTC getters: "now" and the
 * service's times then compare alike on every device, and no device zone's summer time moves them.
 * A Date handed to these helpers is such a value (from `d`, `bareDate` or `serviceNow`).
 */
const SERVICE_OFFSET_MS = 330 * 60_000;

export type DateInput = string | Date;

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;

/** A service time as a wall-clock value; a time with an offset is moved to India's clock first. */
export function d(input: DateInput): Date {
  if (input instanceof Date) return input;
  const text = String(input ?? '').trim();
  if (BARE_DATE.test(text)) return new Date(`${text}T00:00:00Z`);
  if (WALL_CLOCK.test(text)) return new Date(`${text}Z`);
  const instant = Date.parse(text);
  return new Date(Number.isNaN(instant) ? Number.NaN : instant + SERVICE_OFFSET_MS);
}

/** The wall clock in India now (or at the instant `nowMs`), whatever the device's zone. */
export function serviceNow(nowMs: number = Date.now()): Date {
  return new Date(nowMs + SERVICE_OFFSET_MS);
}

/** The wall clock in India as the service writes it: "YYYY-MM-DDTHH:MM:SS", no offset. */
export function serviceNowISO(nowMs: number = Date.now()): string {
  return serviceNow(nowMs).toISOString().slice(0, 19);
}

/** Today's date in India, "YYYY-MM-DD". */
export function serviceToday(): string {
  return isoDay(serviceNow());
}

/** A service calendar date "YYYY-MM-DD" as noon of that day. */
export function bareDate(date: string): Date {
  return d(BARE_DATE.test(date) ? `${date}T12:00:00` : date);
}

/** The same wall-clock time `days` later (earlier when negative). */
export function addDays(input: DateInput, days: number): Date {
  return new Date(d(input).getTime() + days * DAY_MS);
}

function valid(input: DateInput): Date | null {
  // The Date constructor does not throw on bad text; it yields a Date whose time is NaN, which
  // becomes null here.
  const value = d(input);
  return Number.isNaN(value.getTime()) ? null : value;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function twelveHour(hours: number, minutes: number): string {
  // The remainder is 0 for both midnight and noon, and "|| 12" turns that into 12; hour 15 gives 3
  // and PM.
  return `${hours % 12 || 12}:${pad2(minutes)} ${hours >= 12 ? 'PM' : 'AM'}`;
}

export function time(input: DateInput): string {
  const value = valid(input);
  return value ? twelveHour(value.getUTCHours(), value.getUTCMinutes()) : MISSING;
}

/** Minutes since midnight of a time of day. */
export function minutesOfDay(input: DateInput): number {
  const value = d(input);
  return value.getUTCHours() * 60 + value.getUTCMinutes();
}

export function clock(text: string): string {
  const [h, m] = String(text ?? '').split(':');
  // parseInt gives NaN for absent or non-numeric text, and "|| 0" makes that zero.
  const hours = Number.parseInt(h ?? '', 10) || 0;
  const minutes = Number.parseInt(m ?? '', 10) || 0;
  return twelveHour(hours, minutes);
}

export function dayNumber(input: DateInput): number {
  return d(input).getUTCDate();
}

export function year(input: DateInput): number {
  return d(input).getUTCFullYear();
}

export function weekday(input: DateInput): string {
  const value = valid(input);
  return value ? WEEKDAYS[value.getUTCDay()] : MISSING;
}

export function shortDate(input: DateInput): string {
  const value = valid(input);
  return value
    ? `${WEEKDAYS[value.getUTCDay()]}, ${value.getUTCDate()} ${SHORT_MONTHS[value.getUTCMonth()]}`
    : MISSING;
}

/** The day, short month and time: "14 Mar, 10:05 AM". */
export function dayMonthTime(input: DateInput): string {
  const value = valid(input);
  return value
    ? `${value.getUTCDate()} ${SHORT_MONTHS[value.getUTCMonth()]}, ${time(value)}`
    : MISSING;
}

/** The long weekday name, "Monday" … "Sunday". */
export function longWeekday(input: DateInput): string {
  const value = valid(input);
  return value ? LONG_WEEKDAYS[value.getUTCDay()] : MISSING;
}

/** The long weekday with the day and short month: "Wednesday, 12 Mar". */
export function longWeekdayDate(input: DateInput): string {
  const value = valid(input);
  return value
    ? `${LONG_WEEKDAYS[value.getUTCDay()]}, ${value.getUTCDate()} ${SHORT_MONTHS[value.getUTCMonth()]}`
    : MISSING;
}

/** A service calendar date "YYYY-MM-DD" as "14 Mar 2025". */
export function fullDate(date: string): string {
  const value = valid(bareDate(date));
  return value
    ? `${value.getUTCDate()} ${SHORT_MONTHS[value.getUTCMonth()]} ${value.getUTCFullYear()}`
    : MISSING;
}

export function monthYear(input: DateInput): string {
  const value = valid(input);
  return value ? `${MONTHS[value.getUTCMonth()]} ${value.getUTCFullYear()}` : MISSING;
}

/** The calendar date "YYYY-MM-DD" of a time. */
export function isoDay(input: DateInput): string {
  const value = d(input);
  return `${String(value.getUTCFullYear()).padStart(4, '0')}-${pad2(value.getUTCMonth() + 1)}-${pad2(value.getUTCDate())}`;
}

export function sameDay(a: DateInput, b: DateInput): boolean {
  return isoDay(a) === isoDay(b);
}

/** When a slot is, seen from now: "Today, 4:30 PM", "Tomorrow, …", "Mon, …" within the week, else "18 Mar, …". */
export function relativeSlot(input: DateInput, now: Date = serviceNow()): string {
  const slot = valid(input);
  if (!slot) return MISSING;
  const days = (slot.getTime() - now.getTime()) / DAY_MS;
  let day: string;
  if (sameDay(slot, now)) day = 'Today';
  else if (sameDay(slot, addDays(now, 1))) day = 'Tomorrow';
  else if (days < 6) day = WEEKDAYS[slot.getUTCDay()];
  else day = `${slot.getUTCDate()} ${SHORT_MONTHS[slot.getUTCMonth()]}`;
  return `${day}, ${time(slot)}`;
}

export function greeting(at: Date = serviceNow()): string {
  const hour = at.getUTCHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Indian digit grouping: the last three digits, then groups of two. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  // A comma goes wherever an even count of digits remains, and \B prevents one at the very start:
  // 1234567 splits into 1234 and 567, giving 12,34,567.
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

export function rupees(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return MISSING;
  // Rounds the magnitude, so halves move away from zero on both sides: -1.5 becomes -₹2, where
  // Math.round alone would give -1.
  const whole = Math.round(Math.abs(amount));
  // Checks the rounded value, so -0.4 does not print as minus zero.
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return `${sign}₹${groupIndian(whole.toFixed(0))}`;
}

/** A distance in its shortest decimal form ("2.5 km", "3 km"); nothing when unknown. */
export function km(distance: number | null | undefined): string {
  return typeof distance === 'number' && Number.isFinite(distance) ? `${distance} km` : '';
}

export function phone(input: string | null | undefined): string {
  if (!input) return '';
  const digits = input.replace(/[^0-9]/g, '');
  let ten: string | null = null;
  // The 91 prefix is dropped only from twelve digits; a ten-digit number starting with 91 keeps
  // it.
  if (digits.length === 12 && digits.startsWith('91')) ten = digits.slice(2);
  else if (digits.length === 10) ten = digits;
  return ten ? `+91 ${ten.slice(0, 5)} ${ten.slice(5)}` : input;
}

export function token(value: number | string | null | undefined): string {
  // Zero, as a number or as text, counts as no token.
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
    return '';
  }
  // Padding never shortens: 7 becomes #07 and 105 stays #105.
  return `#${String(value).padStart(2, '0')}`;
}

/** Fills the version-4 pattern from a source of random numbers 0-15. */
export function uuidFrom(nibble: () => number): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = nibble() & 15;
    // For the y position, keeps the low two bits and sets the 8 bit, so the digit is 8, 9, a or b;
    // 15 gives b.
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}

function randomNibbles(): () => number {
  const web = (globalThis as { crypto?: RandomSource }).crypto;
  // The pattern draws 31 values, one byte each, so 32 bytes are enough for one identifier.
  const bytes = new Uint8Array(32);
  if (typeof web?.getRandomValues === 'function') web.getRandomValues(bytes);
  else platformRandom.getRandomValues?.(bytes);
  let i = 0;
  return () => bytes[i++];
}

export function uuid(): string {
  const web = (globalThis as { crypto?: RandomSource }).crypto;
  // Called on the object itself, because the browser's randomUUID needs crypto as its receiver.
  if (typeof web?.randomUUID === 'function') return web.randomUUID();
  if (typeof platformRandom.randomUUID === 'function') return platformRandom.randomUUID();
  return uuidFrom(randomNibbles());
}
