/*
 * Pins down the time arithmetic and the texts behind the slot editor with plain values and no
 * rendering. Times are read as minutes after midnight and slot counts follow from them; comparing
 * a layout with existing slots then shows which booked ones it would lose.
 */
import type { SettingsSlot } from '@/contract';

import {
  blockLabel,
  canToggleBlock,
  capacityFloor,
  chipTime,
  countLine,
  droppedBookings,
  endMinutes,
  minutesOf,
  settingsProblem,
  slotCount,
  validTime,
} from './manageLogic';

// The hour may have one digit but the minutes need two: '9:30' is 9 × 60 + 30 = 570, while '7:5'
// is null. The last minute of the day is 23:59, so '24:00' is refused.
test.each([
  ['9:30', 570],
  ['09:30', 570],
  ['0:00', 0],
  ['23:59', 1439],
  ['20:05', 1205],
  ['24:00', null],
  ['7:5', null],
  ['10.00', null],
  ['1000', null],
  ['10:60', null],
  ['', null],
])('the time %p is %p minutes after midnight', (text, minutes) => {
  expect(minutesOf(text)).toBe(minutes);
  expect(validTime(text)).toBe(minutes !== null);
});

// Only as an end does '00:00' mean 1440; read as a plain time, midnight is 0.
test('00:00 as an end closes the day', () => {
  expect(endMinutes('00:00')).toBe(24 * 60);
  expect(endMinutes('13:00')).toBe(13 * 60);
});

// A remainder too short for a slot is left out: 50 minutes in steps of 15 give 3. A slot length of
// 0 or less, an end not after the start and an unreadable time each give 0 rather than an error.
test.each([
  [{ start: '10:00', end: '13:00', minutes: 15, capacity: 2 }, 12, '12 slots × 2 = 24 bookings'],
  [{ start: '10:00', end: '10:50', minutes: 15, capacity: 1 }, 3, '3 slots × 1 = 3 bookings'],
  [{ start: '10:00', end: '10:00', minutes: 15, capacity: 2 }, 0, '0 slots × 2 = 0 bookings'],
  [{ start: '13:00', end: '10:00', minutes: 15, capacity: 2 }, 0, '0 slots × 2 = 0 bookings'],
  [{ start: '22:00', end: '00:00', minutes: 30, capacity: 1 }, 4, '4 slots × 1 = 4 bookings'],
  [{ start: '10:00', end: '13:00', minutes: 10, capacity: 1 }, 18, '18 slots × 1 = 18 bookings'],
  [{ start: '10:00', end: '13:00', minutes: 0, capacity: 2 }, 0, '0 slots × 2 = 0 bookings'],
  [{ start: '10:00', end: '13:00', minutes: -15, capacity: 2 }, 0, '0 slots × 2 = 0 bookings'],
  [{ start: '10:00', end: '24:00', minutes: 15, capacity: 2 }, 0, '0 slots × 2 = 0 bookings'],
  [{ start: '7:5', end: '13:00', minutes: 15, capacity: 2 }, 0, '0 slots × 2 = 0 bookings'],
])('%p lays out %p slots', (settings, count, line) => {
  expect(slotCount(settings)).toBe(count);
  expect(countLine(settings)).toBe(line);
});

test.each([
  [{ start: '9:30', end: '13:00' }, null],
  [{ start: '10.00', end: '13:00' }, 'Enter times as HH:MM, e.g. 10:00 or 17:30.'],
  [{ start: '10:00', end: '24:00' }, 'Enter times as HH:MM, e.g. 10:00 or 17:30.'],
])('the hours %p are refused with %p', (hours, problem) => {
  expect(settingsProblem({ ...hours, minutes: 15 })).toBe(problem);
});

const at = (hhmm: string, booked: number, extra: Partial<SettingsSlot> = {}): SettingsSlot => ({
  starts_at: `2025-03-14T${hhmm}:00`,
  blocked: false,
  past: false,
  booked,
  ...extra,
});
const session = [at('10:00', 1), at('10:15', 0), at('10:30', 2), at('10:45', 0), at('11:00', 1)];

// A booked slot survives if its start falls on the new grid and it fits before the end. With
// 20-minute slots until 11:15 the grid is 10:00, 10:20 and 10:40, so 10:30 and 11:00 are dropped;
// empty slots are not reported.
test.each([
  ['the same layout drops nothing', { start: '10:00', end: '11:15', minutes: 15 }, []],
  [
    'an earlier end drops the last booked slot',
    { start: '10:00', end: '10:45', minutes: 15 },
    ['11:00'],
  ],
  ['a later start drops the first', { start: '10:15', end: '11:15', minutes: 15 }, ['10:00']],
  [
    'longer slots drop the ones between',
    { start: '10:00', end: '11:15', minutes: 20 },
    ['10:30', '11:00'],
  ],
  [
    '30-minute slots keep 10:00, 10:30 and 11:00',
    { start: '10:00', end: '11:30', minutes: 30 },
    [],
  ],
  [
    'hours that hold no slot drop every booked one',
    { start: '10:00', end: '10:00', minutes: 15 },
    ['10:00', '10:30', '11:00'],
  ],
])('%s', (_, hours, dropped) => {
  expect(droppedBookings(session, hours).map((s) => s.starts_at.slice(11, 16))).toEqual(dropped);
});

// With no bookings the floor is 1, not 0.
test('patients per slot never go below the fullest slot', () => {
  expect(capacityFloor(session)).toBe(2);
  expect(capacityFloor([])).toBe(1);
  expect(capacityFloor([at('10:00', 0)])).toBe(1);
});

// 14:15 reads 2:15 because chips use the 12-hour clock. Being booked or past stops toggling; being
// blocked does not, or a slot could not be unblocked.
test.each([
  [at('10:00', 0), true, '10:00'],
  [at('10:00', 1), false, '10:00, 1 booked'],
  [at('10:00', 0, { past: true }), false, '10:00'],
  [at('14:15', 0, { blocked: true }), true, '2:15, blocked'],
])('the blocking chip of %p: toggles %p, named %p', (slot, toggles, label) => {
  expect(canToggleBlock(slot)).toBe(toggles);
  expect(blockLabel(slot, slot.blocked)).toBe(label);
});

test('a chip shows the time without its AM or PM', () => {
  expect(chipTime('2025-03-14T17:30:00')).toBe('5:30');
});
