import type { BookedPatient, SessionSlot } from '../shared';
import { filterCounts, keeps, sameRow, sessionRows, slotCount, walkinText } from './sessionLogic';

const booking = (id: number, state: string): BookedPatient => ({
  id,
  name: `Patient ${id}`,
  token: id,
  age: null,
  visit: 'New',
  state,
});
const slot = (id: number, capacity: number, states: string[]): SessionSlot => ({
  id,
  starts_at: `2025-03-14T10:${String(id).padStart(2, '0')}:00`,
  now: false,
  capacity,
  booked: states.length,
  patients: states.map((s, i) => booking(id * 10 + i, s)),
});

test.each([
  ['not_arrived', true, false],
  ['checked_in', true, false],
  ['with_you', true, false],
  ['cancelled', true, false],
  ['seen', false, true],
  ['no_show', false, false],
  ['someday', true, false],
])('a booking in state %s: upcoming %p, seen %p', (state, upcoming, seen) => {
  expect(keeps('all', state)).toBe(true);
  expect(keeps('upcoming', state)).toBe(upcoming);
  expect(keeps('seen', state)).toBe(seen);
});

const slots = [
  slot(1, 2, ['seen', 'no_show']),
  slot(2, 3, ['checked_in']),
  slot(3, 2, []),
  slot(4, 1, ['with_you', 'cancelled']),
];

// Before the slots of the fixture start: every one of them still takes walk-ins.
const early = { minutes: 15, now: '2025-03-14T08:00:00' };

test('the chips count the bookings of all slots', () => {
  expect(filterCounts(slots)).toEqual({ all: 5, upcoming: 3, seen: 1 });
});

const shape = (filter: 'all' | 'upcoming' | 'seen') =>
  sessionRows(slots, filter, early).map((row) =>
    row.kind === 'slot'
      ? `slot ${row.slot.id}`
      : row.kind === 'booking'
        ? `booking ${row.patient.id}`
        : `walkin ${row.slot.id} ${row.free}`,
  );

test.each([
  [
    'all',
    [
      'slot 1',
      'booking 10',
      'booking 11',
      'slot 2',
      'booking 20',
      'walkin 2 2',
      'slot 3',
      'walkin 3 2',
      'slot 4',
      'booking 40',
      'booking 41',
    ],
  ],
  ['upcoming', ['slot 2', 'booking 20', 'slot 4', 'booking 40', 'booking 41']],
  ['seen', ['slot 1', 'booking 10']],
] as const)('under %s the list holds %p', (filter, rows) => {
  expect(shape(filter)).toEqual(rows);
});

test.each([
  ['while the day runs, only slots not over yet', '2025-03-14T10:04:00', ['walkin 3 2']],
  ['on another day, none', '2025-03-15T08:00:00', []],
])('free places offer a walk-in %s', (_, now, walkins) => {
  const rows = sessionRows(slots, 'all', { minutes: 2, now });
  expect(
    rows
      .filter((r) => r.kind === 'walkin')
      .map((r) => `walkin ${r.slot.id} ${r.kind === 'walkin' ? r.free : ''}`),
  ).toEqual(walkins);
  expect(rows.filter((r) => r.kind === 'slot')).toHaveLength(4);
});

test('row keys stay unique when the service repeats an id', () => {
  const rows = sessionRows([slot(1, 4, ['seen', 'seen']), slot(1, 4, ['seen'])], 'all', early);
  expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
});

test('a filter change keeps every row over the same records; a new answer redraws them all', () => {
  const before = new Map(sessionRows(slots, 'all', early).map((r) => [r.key, r]));
  const seen = (rows: ReturnType<typeof sessionRows>) =>
    rows.filter((r) => before.has(r.key) && sameRow(before.get(r.key)!, r)).length;
  const upcoming = sessionRows(slots, 'upcoming', early);
  expect(seen(upcoming)).toBe(upcoming.length);
  expect(seen(sessionRows(JSON.parse(JSON.stringify(slots)), 'all', early))).toBe(0);
});

test('a walk-in row with other free places is drawn again', () => {
  const walkin = sessionRows(slots, 'all', early).find((r) => r.kind === 'walkin')!;
  expect(sameRow(walkin, { ...walkin })).toBe(true);
  expect(sameRow(walkin, { ...walkin, free: 1 })).toBe(false);
});

test.each([
  [{ capacity: 3, booked: 1 }, '1 / 3 · 2 open'],
  [{ capacity: 3, booked: 3 }, '3 / 3'],
  [{ capacity: 3, booked: 5 }, '5 / 3'],
])('slot %p reads %p', (s, text) => expect(slotCount(s)).toBe(text));

test.each([
  [1, '1 spot open · Add walk-in'],
  [2, '2 spots open · Add walk-in'],
])('%d free places read %p', (free, text) => expect(walkinText(free)).toBe(text));
