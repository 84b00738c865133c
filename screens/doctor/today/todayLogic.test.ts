/*
 * Checks the wording and number rules of the Today screen as tables of inputs and expected
 * results, calling the functions directly without rendering.
 */
import { clinicLine, doctorName, fill, nextLine, openText, sessionPill } from './todayLogic';

// An unlisted status such as 'paused' and a missing one both fall through to Upcoming.
test.each([
  ['live', { label: 'Live', tint: 'success' }],
  ['done', { label: 'Done', tint: 'neutral' }],
  ['upcoming', { label: 'Upcoming', tint: 'neutral' }],
  ['paused', { label: 'Upcoming', tint: 'neutral' }],
  [undefined, { label: 'Upcoming', tint: 'neutral' }],
])('a session with status %p shows %p', (status, pill) => {
  expect(sessionPill(status)).toEqual(pill);
});

// Zero capacity must give 0; a plain 0 / 0 would give NaN for the bar.
test.each([
  [6, 12, 3, 0.5, { text: '3 open', free: true }],
  [0, 0, 0, 0, { text: 'Full', free: false }],
  [12, 12, 0, 1, { text: 'Full', free: false }],
])('booked %d of %d with %d open: bar %d, %p', (booked, capacity, open, bar, text) => {
  expect(fill(booked, capacity)).toBe(bar);
  expect(openText(open)).toEqual(text);
});

test.each([
  [null, null],
  [undefined, null],
  [{ first: true, name: 'Asha Rao', at: '2025-03-14T10:15:00' }, 'First: Asha Rao · 10:15 AM'],
  [{ first: false, name: 'Ravi K', at: '2025-03-14T18:00:00' }, 'Next: Ravi K · 6:00 PM'],
])('the next patient %p reads %p', (next, line) => {
  expect(nextLine(next)).toBe(line);
});

// An empty or null address must leave no stray separator, and 0 takes the plural.
test.each([
  ['MG Road, Bengaluru', 2, 'MG Road, Bengaluru · 2 sessions today'],
  ['', 1, '1 session today'],
  [null, 0, '0 sessions today'],
])('the clinic row under %p with %d sessions reads %p', (address, n, line) => {
  expect(clinicLine(address, n)).toBe(line);
});

// An account name of two spaces is trimmed to nothing, so "Doctor" is used.
test.each([
  ['Dr. Arindam Sen', 'Arindam', 'Dr. Arindam Sen'],
  ['', 'Arindam Sen', 'Arindam Sen'],
  [undefined, '  ', 'Doctor'],
])('the header names %p / %p as %p', (answered, account, name) => {
  expect(doctorName(answered, account)).toBe(name);
});
