import type { RescheduleSlot } from '@/contract';

import {
  moveLabel,
  nowLine,
  offeredReason,
  offeredTime,
  pickerDays,
  slotTile,
} from './rescheduleLogic';

test.each([
  [{ date: '2025-03-14', has_slots: true }, true],
  [{ date: '2025-03-14', has_slots: true, available: false }, false],
  [{ date: '2025-03-14', has_slots: false }, false],
  [{ date: '2025-03-14', has_slots: false, available: true }, false],
])('the day %p is open: %p', (day, open) => {
  expect(pickerDays([day])[0]).toMatchObject({ ...day, available: open });
});

const slot = (hhmm: string, remaining: number, current = false): RescheduleSlot => ({
  starts_at: `2025-03-14T${hhmm}:00`,
  remaining,
  current,
});

test.each([
  [slot('10:00', 2, true), 'Current', true],
  [slot('10:15', 0), 'Full', true],
  [slot('10:30', -1), 'Full', true],
  [slot('10:45', 3), '3 open', false],
])('the tile of %p reads %p, disabled %p', (s, caption, disabled) => {
  expect(slotTile(s)).toEqual({ caption, disabled });
});

const slots = [slot('10:00', 1, true), slot('10:15', 0), slot('10:30', 2)];

test.each([
  ['a free slot stays chosen', slots, '2025-03-14T10:30:00', '2025-03-14T10:30:00'],
  ['the current slot cannot be chosen', slots, '2025-03-14T10:00:00', null],
  ['a full slot cannot be chosen', slots, '2025-03-14T10:15:00', null],
  ['a time not among the slots shown is dropped', slots, '2025-03-15T10:30:00', null],
  ['no slots shown while another day loads', null, '2025-03-14T10:30:00', null],
  ['nothing chosen', slots, null, null],
] as const)('%s', (_, shown, chosen, offered) => {
  expect(offeredTime(shown, chosen)).toBe(offered);
});

test('a reason counts only while the service lists it', () => {
  expect(offeredReason(['Doctor unavailable', 'Clinic closed'], 'Clinic closed')).toBe(
    'Clinic closed',
  );
  expect(offeredReason(['Doctor unavailable'], 'Clinic closed')).toBeNull();
  expect(offeredReason(null, 'Clinic closed')).toBeNull();
  expect(offeredReason(['Clinic closed'], null)).toBeNull();
});

test('the button names the new time once one is chosen', () => {
  const now = new Date('2025-03-14T09:00:00');
  expect(moveLabel(null, now)).toBe('Choose a new time');
  expect(moveLabel('2025-03-15T10:30:00', now)).toBe('Move to Tomorrow, 10:30 AM');
});

test.each([
  [{ starts_at: '2025-03-14T10:15:00', token: 7 }, 'Now: Fri, 14 Mar · 10:15 AM · #07'],
  [{ starts_at: '2025-03-14T10:15:00', token: null }, 'Now: Fri, 14 Mar · 10:15 AM'],
])('the booking %p reads %p', (appointment, line) => {
  expect(nowLine(appointment)).toBe(line);
});
