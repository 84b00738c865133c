import {
  capacityRange,
  clinicLine,
  openSpotRows,
  ringQuarters,
  sessionLine,
  slotPill,
  walkinPossible,
} from './slotLogic';

test.each([
  [0, 4, [false, false, false, false]],
  [1, 10, [true, false, false, false]],
  [1, 4, [true, true, false, false]],
  [2, 4, [true, true, true, false]],
  [2, 3, [true, true, true, false]],
  [3, 4, [true, true, true, true]],
  [4, 4, [true, true, true, true]],
  [5, 4, [true, true, true, true]],
  [3, 0, [false, false, false, false]],
])('%p of %p booked draws the quarters %p', (booked, capacity, quarters) => {
  expect(ringQuarters(booked, capacity)).toEqual(quarters);
});

test.each([
  [
    { is_active: true, open: 2 },
    { label: '2 spots open', tint: 'success', solid: false },
  ],
  [
    { is_active: true, open: 1 },
    { label: '1 spot open', tint: 'success', solid: false },
  ],
  [
    { is_active: true, open: 0 },
    { label: 'Full', tint: 'brand', solid: true },
  ],
  [
    { is_active: false, open: 3 },
    { label: 'Blocked', tint: 'coral', solid: false },
  ],
])('the pill of %p', (slot, pill) => {
  expect(slotPill(slot)).toEqual(pill);
});

const at = { starts_at: '2025-03-14T10:00:00', ends_at: '2025-03-14T10:15:00' };

test.each([
  [
    { is_active: true, open: 2, booked: 1 },
    ['Spot 2 · Open — add a walk-in', 'Spot 3 · Open — add a walk-in'],
  ],
  [
    { is_active: true, open: 6, booked: 0 },
    [
      'Spot 1 · Open — add a walk-in',
      'Spot 2 · Open — add a walk-in',
      'Spot 3 · Open — add a walk-in',
    ],
  ],
  [{ is_active: true, open: 0, booked: 3 }, []],
  [{ is_active: false, open: 3, booked: 0 }, []],
])('the open-spot rows of %p', (slot, rows) => {
  expect(openSpotRows({ ...slot, ...at }, '2025-03-14T10:05:00')).toEqual(rows);
});

test.each([
  ['running now', '2025-03-14T10:10:00', true],
  ['still to come', '2025-03-14T08:00:00', true],
  ['over', '2025-03-14T10:15:00', false],
  ['on another day', '2025-03-13T10:05:00', false],
])('a slot %s takes walk-ins: %p', (_, now, possible) => {
  const slot = { is_active: true, open: 2, booked: 1, ...at };
  expect(walkinPossible(slot, now)).toBe(possible);
  expect(openSpotRows(slot, now)).toHaveLength(possible ? 2 : 0);
});

test.each([
  [0, { min: 1, max: 50 }],
  [1, { min: 1, max: 50 }],
  [4, { min: 4, max: 50 }],
])('with %p booked the places run %p', (booked, range) => {
  expect(capacityRange(booked, 50)).toEqual(range);
});

test('lines leave out what is missing', () => {
  expect(sessionLine('Morning session', 'Fri, 14 Mar')).toBe('Morning session · Fri, 14 Mar');
  expect(sessionLine(undefined, 'Fri, 14 Mar')).toBe('Fri, 14 Mar');
  expect(clinicLine({ name: 'Lakeview', address: '' })).toBe('Lakeview');
  expect(clinicLine({ name: 'Lakeview', address: '12 Park St' })).toBe('Lakeview, 12 Park St');
});
