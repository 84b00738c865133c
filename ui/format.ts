/*
 * Turns dates, amounts, distances, phone numbers and tokens into display text, and makes version-4
 * identifiers. Date inputs go through one parser and are read with local getters, so the text
 * follows the device's zone. Most date formatters also pass a validity check and show a dash for
 * unreadable input. Identifiers come from the global crypto object when it can make them, then
 * from the platform source, and last from a pattern filled with random bytes.
 */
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
 * A number is milliseconds since the epoch. A string with a time but no offset is local time,
 * while a bare date is midnight UTC.
 */
export type DateInput = string | number | Date;

/** An ISO string (or a date-time value) as a date-time value, by the standard ISO rules. */
export function d(input: DateInput): Date {
  // A Date comes back as the same object, not a copy, so callers must not change it.
  return input instanceof Date ? input : new Date(input);
}

/** A service calendar date "YYYY-MM-DD" as local noon of that day, so it names the same day in every zone. */
export function bareDate(date: string): Date {
  // Without an offset the added time is parsed as local. Text of any other shape goes to d
  // unchanged.
  return d(/^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T12:00:00` : date);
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
  return value ? twelveHour(value.getHours(), value.getMinutes()) : MISSING;
}

export function clock(text: string): string {
  const [h, m] = String(text ?? '').split(':');
  // parseInt gives NaN for absent or non-numeric text, and "|| 0" makes that zero.
  const hours = Number.parseInt(h ?? '', 10) || 0;
  const minutes = Number.parseInt(m ?? '', 10) || 0;
  return twelveHour(hours, minutes);
}

export function dayNumber(input: DateInput): number {
  return d(input).getDate();
}

export function weekday(input: DateInput): string {
  const value = valid(input);
  return value ? WEEKDAYS[value.getDay()] : MISSING;
}

export function shortDate(input: DateInput): string {
  const value = valid(input);
  return value
    ? `${WEEKDAYS[value.getDay()]}, ${value.getDate()} ${SHORT_MONTHS[value.getMonth()]}`
    : MISSING;
}

/** The day, short month and time: "14 Mar, 10:05 AM". */
export function dayMonthTime(input: DateInput): string {
  const value = valid(input);
  return value
    ? `${value.getDate()} ${SHORT_MONTHS[value.getMonth()]}, ${twelveHour(value.getHours(), value.getMinutes())}`
    : MISSING;
}

/** The long local weekday name, "Monday" … "Sunday". */
export function longWeekday(input: DateInput): string {
  const value = valid(input);
  return value ? LONG_WEEKDAYS[value.getDay()] : MISSING;
}

/** The long weekday with the day and short month: "Wednesday, 12 Mar". */
export function longWeekdayDate(input: DateInput): string {
  const value = valid(input);
  return value
    ? `${LONG_WEEKDAYS[value.getDay()]}, ${value.getDate()} ${SHORT_MONTHS[value.getMonth()]}`
    : MISSING;
}

/** A service calendar date "YYYY-MM-DD", read at local noon, as "14 Mar 2025". */
export function fullDate(date: string): string {
  const value = valid(bareDate(date));
  return value
    ? `${value.getDate()} ${SHORT_MONTHS[value.getMonth()]} ${value.getFullYear()}`
    : MISSING;
}

export function monthYear(input: DateInput): string {
  const value = valid(input);
  return value ? `${MONTHS[value.getMonth()]} ${value.getFullYear()}` : MISSING;
}

/**
 * Compares local calendar fields, not elapsed time. An invalid date matches nothing, since NaN
 * never equals itself.
 */
export function sameDay(a: DateInput, b: DateInput): boolean {
  const x = d(a);
  const y = d(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

export function relativeSlot(input: DateInput, now: Date = new Date()): string {
  const slot = valid(input);
  if (!slot) return MISSING;
  const tomorrow = new Date(now);
  // Works on a copy so the caller's now stays intact. setDate rolls over month ends (31 January
  // plus one is day 32, so 1 February) and steps a calendar day even when a clock change makes it
  // 23 or 25 hours long.
  tomorrow.setDate(now.getDate() + 1);
  const days = (slot.getTime() - now.getTime()) / DAY_MS;
  let day: string;
  // The named days must be tested first, because a slot today or tomorrow also passes the "days <
  // 6" check.
  if (sameDay(slot, now)) day = 'Today';
  else if (sameDay(slot, tomorrow)) day = 'Tomorrow';
  else if (days < 6) day = WEEKDAYS[slot.getDay()];
  else day = `${slot.getDate()} ${SHORT_MONTHS[slot.getMonth()]}`;
  return `${day}, ${time(slot)}`;
}

export function greeting(at: Date = new Date()): string {
  const hour = at.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function localISODate(date: DateInput): string {
  const value = d(date);
  // Uses local getters because toISOString would give the UTC day; getMonth() counts from 0, hence
  // the plus one.
  return `${String(value.getFullYear()).padStart(4, '0')}-${pad2(value.getMonth() + 1)}-${pad2(value.getDate())}`;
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
