/*
 * Checks, without rendering, the rules that turn a booking into buttons, a dialer link and short
 * texts. Each table pairs raw values, missing ones included, with the exact result.
 */
import { bookingButtons, patientCaption, reasonText, statusLabel, telLink } from './bookingLogic';

// When both start and check_in are allowed, start wins, so there is a single main button. Missing
// permissions count as nothing allowed.
test.each([
  [{ check_in: true, start: true, reschedule: false }, 'Start consult', false],
  [{ check_in: true, start: false, reschedule: true }, 'Check in', true],
  [{ check_in: false, start: true, reschedule: true }, 'Start consult', true],
  [{ check_in: false, start: false, reschedule: true }, null, true],
  [{ check_in: false, start: false, reschedule: false }, null, false],
  [undefined, null, false],
])('can %p offers %p and reschedule %p', (can, main, reschedule) => {
  const buttons = bookingButtons(can);
  expect(buttons.main?.label ?? null).toBe(main);
  expect(buttons.reschedule).toBe(reschedule);
});

// Non-digits are dropped wherever they stand, so the digits of ";ext=1,2" end up as a trailing 12.
// Trimming comes before the test for "+", which is why leading spaces do not lose it, and a lone
// "+" gives no link.
test.each([
  ['+91 98765 43210', 'tel:+919876543210'],
  ['98765-43210', 'tel:9876543210'],
  ['  +91(987)654 3210 ', 'tel:+919876543210'],
  ['9876543210;ext=1,2', 'tel:987654321012'],
  ['javascript:alert(1)', 'tel:1'],
  ['+', null],
  ['', null],
  [null, null],
  [undefined, null],
])('the phone %p dials %p', (phone, link) => expect(telLink(phone)).toBe(link));

// The time belongs to checked_in alone; a seen booking ignores the time it still carries.
test.each([
  [{ state: 'checked_in', checked_in_at: '2025-03-14T10:05:00' }, 'Checked in 10:05 AM'],
  [{ state: 'checked_in', checked_in_at: null }, 'Checked in'],
  [{ state: 'seen', checked_in_at: '2025-03-14T10:05:00' }, 'Seen'],
])('the pill of %p reads %p', (record, label) => expect(statusLabel(record)).toBe(label));

test.each([
  [{ name: 'A', age: 34, phone: '+919876543210' }, '34 yrs · +91 98765 43210'],
  [{ name: 'A', age: 34, phone: '' }, '34 yrs'],
  [{ name: 'A', age: null, phone: null }, ''],
])('the caption of %p reads %p', (patient, caption) => {
  expect(patientCaption(patient)).toBe(caption);
});

test.each([
  ['Fever for two days', 'Fever for two days'],
  ['  ', 'Not given'],
  [null, 'Not given'],
  [undefined, 'Not given'],
])('the reason %p reads %p', (reason, text) => expect(reasonText(reason)).toBe(text));
