/*
 * Pins the home screen's texts and counts: the bell label, the upcoming visit's lines, the number
 * of top doctors and the service tiles. Most cases leave out part of the service's answer, since
 * the screen must still read well before or without it.
 */
import type { PatientHome, Visit } from '@/contract';

import {
  SERVICE_TILES,
  bellLabel,
  tileLabel,
  topDoctors,
  unreadOf,
  upcomingLabel,
  visitDescription,
} from './homeLogic';

const visit = (over: Partial<Visit>): Visit => ({
  id: 1,
  status: 'scheduled',
  starts_at: '2025-03-14T09:30:00',
  token: 7,
  doctor: { id: 4, name: 'Dr. Asha Rao', specialty: 'Cardiology' },
  clinic: { name: 'City Clinic' },
  patient: 'Anya',
  ...over,
});

// The bell label is checked through unreadOf, so a null answer and one without the field both end
// as 0 and drop the count.
test.each([
  [{ unread: 3 }, 'Notifications, 3 unread'],
  [{ unread: 0 }, 'Notifications'],
  [null, 'Notifications'],
  [{}, 'Notifications'],
])('bell for %o is %j', (answer, label) => {
  expect(bellLabel(unreadOf(answer))).toBe(label);
});

// A null doctor and an empty specialty both leave the clinic alone, with no leading separator.
test.each([
  [visit({}), 'Cardiology · City Clinic'],
  [visit({ doctor: null }), 'City Clinic'],
  [visit({ doctor: { id: 4, name: 'Dr. X', specialty: '' } }), 'City Clinic'],
])('visit line %#', (v, line) => {
  expect(visitDescription(v)).toBe(line);
});

test('the visit card is announced with doctor, date and time', () => {
  expect(upcomingLabel(visit({}))).toBe('Upcoming visit with Dr. Asha Rao, Fri, 14 Mar at 9:30 AM');
});

// Five doctors are offered, so the limit decides: two by default, three on desktop. With an empty
// list or no answer the result is an empty array, never null.
describe('top doctors', () => {
  const five = { top_doctors: [1, 2, 3, 4, 5].map((id) => ({ id })) } as unknown as PatientHome;
  test.each([
    [five, false, 2],
    [five, true, 3],
    [{ top_doctors: [] }, true, 0],
    [null, false, 0],
  ])('%# shows %i', (home, desktop, count) => {
    expect(topDoctors(home, desktop as boolean)).toHaveLength(count);
  });
});

// Tile order is part of the check, as is the spoken suffix on tiles whose route is null.
test('only Doctors and Records lead somewhere; the others are coming soon', () => {
  expect(SERVICE_TILES.map(tileLabel)).toEqual([
    'Doctors',
    'Lab tests, coming soon',
    'Medicines, coming soon',
    'Records',
  ]);
});
