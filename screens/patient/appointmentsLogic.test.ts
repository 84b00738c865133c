/*
 * Pins the wording that the appointment rows, tabs and ticket take from a visit, including what
 * they fall back to when a field is empty, unknown or missing. Each table overrides a few fields
 * of one fixture visit and compares exact strings, so a change to a separator, a dash or a fixed
 * sentence shows up here. The row label is built from the summary, person and reason helpers,
 * which also have tables of their own.
 */
import type { Visit, VisitLists } from '@/contract';
import { makeMe } from '@/testing/render';

import {
  dateTile,
  declinedReason,
  guidance,
  rowLabel,
  rowSummary,
  selfName,
  tabLabel,
  tokenFact,
  visitFor,
} from './appointmentsLogic';
import { visitPill } from './visitPill';

/**
 * A confirmed visit with a token, a doctor and no note. The spread comes last, so a case overrides
 * just the fields it names, and an explicit null replaces the default.
 */
const visit = (over: Partial<Visit>): Visit => ({
  id: 1,
  status: 'scheduled',
  starts_at: '2025-03-14T09:30:00',
  token: 7,
  doctor: { id: 4, name: 'Dr. Asha Rao', specialty: 'Cardiology' },
  clinic: { name: 'City Clinic' },
  patient: 'Anya Kumar',
  note: null,
  ...over,
});

// The last three rows are states without a pill of their own, and they read as Confirmed.
// 'constructor' is there because plain objects inherit a property of that name: a bare lookup by
// status would find it and miss the fallback.
test.each([
  ['scheduled', 'Confirmed', 'success'],
  ['requested', 'Requested', 'amber'],
  ['arrived', 'Visited', 'brand'],
  ['no_show', 'Missed', 'coral'],
  ['cancelled', 'Cancelled', 'neutral'],
  ['declined', 'Not accepted', 'coral'],
  ['rescheduled', 'Confirmed', 'success'],
  [undefined, 'Confirmed', 'success'],
  ['constructor', 'Confirmed', 'success'],
])('status %j shows %j in %s', (status, label, tone) => {
  expect(visitPill(status)).toEqual({ label, tone });
});

// A declined visit shows its note, and an empty or null note gives way to the fixed sentence.
// 'rescheduled' has the Confirmed pill but not the reception hint, which is kept for an exact
// 'scheduled'.
describe("the ticket's guidance line", () => {
  test.each([
    ['requested', {}, "Waiting for the clinic to confirm. You'll get a token once it's confirmed."],
    ['declined', { note: 'Doctor on leave' }, 'Doctor on leave'],
    ['declined', { note: '' }, "The clinic couldn't take this booking. Try another time."],
    ['declined', { note: null }, "The clinic couldn't take this booking. Try another time."],
    ['scheduled', {}, 'For Anya Kumar. Tell reception your token number when you arrive.'],
    ['arrived', {}, 'For Anya Kumar.'],
    ['rescheduled', {}, 'For Anya Kumar.'],
  ])('%s %o', (status, over, line) => {
    expect(guidance(visit({ status, ...over }))).toBe(line);
  });
});

// Without a token the last part goes together with its separator, and 0 is treated like null. One
// digit is padded to two, 7 to #07, while 105 stays as it is.
describe("the row's summary line", () => {
  test.each([
    ['confirmed with token', { token: 7 }, 'Confirmed · 9:30 AM · Token #07'],
    ['requested without token', { status: 'requested', token: null }, 'Requested · 9:30 AM'],
    ['token 0 is none', { status: 'requested', token: 0 }, 'Requested · 9:30 AM'],
    ['three digits', { token: 105 }, 'Confirmed · 9:30 AM · Token #105'],
  ])('%s', (_name, over, line) => {
    expect(rowSummary(visit(over))).toBe(line);
  });

  // Parts are joined by commas and blank ones dropped, so a visit without a doctor leaves no
  // double comma. With Ravi Kumar as account holder, the same visit gains 'For Anya Kumar' after
  // its summary; for Anya herself that part is empty.
  test.each([
    [{}, 'Anya Kumar', '14 Mar, Dr. Asha Rao, Confirmed · 9:30 AM · Token #07'],
    [
      { doctor: null, status: 'requested', token: null },
      'Anya Kumar',
      '14 Mar, Requested · 9:30 AM',
    ],
    [{}, 'Ravi Kumar', '14 Mar, Dr. Asha Rao, Confirmed · 9:30 AM · Token #07, For Anya Kumar'],
    [
      { status: 'declined', token: null, note: 'Doctor on leave' },
      'Anya Kumar',
      '14 Mar, Dr. Asha Rao, Not accepted · 9:30 AM, Doctor on leave',
    ],
  ])('the row is read as %#', (over, self, label) => {
    expect(rowLabel(visit(over), self)).toBe(label);
  });
});

// The person line appears only when the visit's name differs from the account holder's after
// trimming both. An unknown holder is an empty string, which differs from a real name, so the
// patient is still named.
describe('what a row adds below its summary', () => {
  test.each([
    ['the account holder', 'Anya Kumar', 'Anya Kumar', ''],
    ['a family member', 'Anya Kumar', 'Ravi Kumar', 'For Anya Kumar'],
    ['spaces around the name', ' Anya Kumar ', 'Anya Kumar', ''],
    ['an account whose name is unknown', 'Anya Kumar', '', 'For Anya Kumar'],
    ['a visit without a name', '', 'Ravi Kumar', ''],
  ])('whom it is for: %s', (_name, patient, self, line) => {
    expect(visitFor(visit({ patient }), self)).toBe(line);
  });

  // The note counts only for a declined visit: a cancelled one with the same note gives nothing. A
  // note of two spaces is truthy, so it has to be trimmed before the choice between note and fixed
  // words.
  test.each([
    ['declined', 'Doctor on leave', 'Doctor on leave'],
    ['declined', '  ', "The clinic couldn't take this booking. Try another time."],
    ['declined', null, "The clinic couldn't take this booking. Try another time."],
    ['cancelled', 'Doctor on leave', ''],
    ['scheduled', null, ''],
  ])('the reason of a %s visit with note %j', (status, note, reason) => {
    expect(declinedReason(visit({ status, note }))).toBe(reason);
  });

  // The self profile wins over the account name. The first case overrides the user name alone, so
  // 'Asha Rao' comes from the profiles makeMe supplies; emptying them brings out 'R. Kumar'.
  test.each([
    ['the profile marked self', makeMe({ user: { name: 'R. Kumar' } }), 'Asha Rao'],
    [
      'the account name without one',
      makeMe({ user: { name: 'R. Kumar' }, profiles: [] }),
      'R. Kumar',
    ],
    ['nothing while signed out', null, ''],
  ])("the account holder's name: %s", (_name, me, name) => {
    expect(selfName(me)).toBe(name);
  });
});

test.each([
  [7, '#07'],
  [null, '—'],
  [0, '—'],
])('token %j in the ticket shows %j', (t, text) => {
  expect(tokenFact(visit({ token: t }))).toBe(text);
});

// The day has no leading zero, so the 4th is '4'. An unreadable date gives a dash over an empty
// month rather than NaN.
test.each([
  ['2025-03-04T09:30:00', { day: '4', month: 'Mar' }],
  ['2025-12-25T18:00:00', { day: '25', month: 'Dec' }],
  ['not a date', { day: '—', month: '' }],
])('date tile of %s', (startsAt, tile) => {
  expect(dateTile(startsAt)).toEqual(tile);
});

// Null lists mean no answer yet, so the label has no count, while an empty list shows 0. The cast
// builds an answer lacking its cancelled list, which must also count as 0 instead of throwing.
describe('tab labels', () => {
  const lists: VisitLists = { upcoming: [visit({}), visit({ id: 2 })], past: [], cancelled: [] };
  test.each([
    ['upcoming', lists, 'Upcoming · 2'],
    ['past', lists, 'Past · 0'],
    ['cancelled', { upcoming: [] } as unknown as VisitLists, 'Cancelled · 0'],
    ['upcoming', null, 'Upcoming'],
  ] as const)('%s', (tab, data, label) => {
    expect(tabLabel(tab, data)).toBe(label);
  });
});
