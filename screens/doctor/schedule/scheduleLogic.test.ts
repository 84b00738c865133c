/*
 * Pins the pure rules behind the schedule screen with tables of inputs and expected results,
 * without rendering anything.
 */
import { busyDots, dayLabel, sessionTitle, slotCaption, slotStatus } from './scheduleLogic';

// The pairs 4/5 and 8/9 sit on either side of a step; 40 proves the cap.
test.each([
  [0, 0],
  [1, 1],
  [4, 1],
  [5, 2],
  [8, 2],
  [9, 3],
  [40, 3],
])('%d bookings make %d dots', (booked, dots) => expect(busyDots(booked)).toBe(dots));

// A full slot under way stays "now", since state is tested before the counts.
test.each([
  [{ state: 'done', booked: 1, capacity: 4 }, 'done', 'Done · 1/4'],
  [{ state: 'now', booked: 4, capacity: 4 }, 'now', 'Now · 4/4'],
  [{ state: 'later', booked: 4, capacity: 4 }, 'full', 'Full · 4/4'],
  [{ state: 'later', booked: 5, capacity: 4 }, 'full', 'Full · 5/4'],
  [{ state: 'later', booked: 2, capacity: 4 }, 'partly', '2/4 booked'],
  [{ state: 'later', booked: 0, capacity: 4 }, 'open', 'Open · 0/4'],
])('a slot %p is %s and reads %p', (slot, status, caption) => {
  expect(slotStatus(slot)).toBe(status);
  expect(slotCaption(slot)).toBe(caption);
});

// "Sessions" stays whole because only " session" with its leading space is removed.
test.each([
  ['Morning session', 'Morning'],
  ['Evening session session', 'Evening session'],
  ['Evening', 'Evening'],
  ['Sessions', 'Sessions'],
])('the header of %p reads %p', (label, title) => expect(sessionTitle(label)).toBe(title));

test('a day of the strip is announced with its long weekday and its bookings', () => {
  expect(dayLabel('2025-03-14', 5)).toBe('Friday 14, 5 booked');
});
