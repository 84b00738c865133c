import { bookingLabel, bookingLine } from './bookedPatient';
import type { BookedPatient } from './records';
import { counted, pillFor, STATE_PILL } from './states';

const patient = (over: Partial<BookedPatient> = {}): BookedPatient => ({
  id: 1,
  name: 'Asha Rao',
  token: 7,
  age: 34,
  visit: 'New',
  state: 'not_arrived',
  ...over,
});

test.each([
  ['not_arrived', { label: 'Not arrived', tint: 'neutral', check: false, solid: false }],
  ['checked_in', { label: 'Checked in', tint: 'success', check: true, solid: false }],
  ['with_you', { label: 'With you', tint: 'brand', check: false, solid: true }],
  ['seen', { label: 'Seen', tint: 'brand', check: true, solid: false }],
  ['no_show', { label: 'No-show', tint: 'coral', check: false, solid: false }],
  ['cancelled', { label: 'Cancelled', tint: 'neutral', check: false, solid: false }],
])('the state %s is shown as its table entry', (state, look) => {
  expect(pillFor(state)).toEqual(look);
});

test.each([
  ['in_lab', 'In lab'],
  ['', '—'],
  [undefined, '—'],
  ['toString', 'ToString'],
])('an unknown state %p is shown neutrally as %p', (state, label) => {
  expect(pillFor(state)).toEqual({ label, tint: 'neutral', check: false, solid: false });
});

test('the table holds exactly the six states', () => {
  expect(Object.keys(STATE_PILL).sort()).toEqual(
    ['cancelled', 'checked_in', 'no_show', 'not_arrived', 'seen', 'with_you'].sort(),
  );
});

test.each([
  [patient(), '#07 · 34 yrs · New', 'Asha Rao, token 7, Not arrived'],
  [patient({ token: null, age: null }), 'New', 'Asha Rao, token , Not arrived'],
  [patient({ token: 0, age: 0, visit: '', state: 'seen' }), '0 yrs', 'Asha Rao, token , Seen'],
  [patient({ token: 12, state: 'odd' }), '#12 · 34 yrs · New', 'Asha Rao, token 12, Odd'],
])('a booking row reads its line and its announcement', (row, line, label) => {
  expect(bookingLine(row)).toBe(line);
  expect(bookingLabel(row)).toBe(label);
});

test.each([
  [0, '0 spots'],
  [1, '1 spot'],
  [2, '2 spots'],
])('%d counted', (n, text) => expect(counted(n, 'spot')).toBe(text));
