/*
 * Pins the decisions behind the doctor page: who the visit is for, when booking is possible, what
 * the footer and stat boxes say, and which days the strip shows. The helpers are pure, so each
 * case passes plain values and compares the result. choosePerson and canBook belong together: the
 * first may keep a person the latest answer no longer lists, and the second then refuses to book
 * for them.
 */
import type { BookingProfile, DoctorDetail } from '@/core/records/patient';

import {
  canBook,
  choosePerson,
  clinicLine,
  clinicLineParts,
  stripStart,
  footerLabel,
  personLabel,
  statBoxes,
} from './doctorBookingLogic';

const self: BookingProfile = { id: 1, name: 'Ravi Kumar', relationship: 'self' };
const child: BookingProfile = { id: 2, name: 'Anya Kumar', relationship: 'child' };
const parent: BookingProfile = { id: 3, name: 'Mohan Kumar', relationship: 'parent' };

/**
 * The cast allows a partial record, so a case must supply each field that the helper it calls
 * reads.
 */
const doctor = (over: Partial<DoctorDetail>): DoctorDetail =>
  ({ id: 9, name: 'Dr. Asha Rao', clinic: { name: 'City Clinic' }, ...over }) as DoctorDetail;

// With no earlier choice the self profile wins wherever it stands in the list, then the first one,
// then null. An earlier choice is returned without looking at the list, which is why id 3 survives
// when only id 1 is offered.
describe('the chosen person', () => {
  test.each([
    ['self first even when listed later', null, [child, self], 1],
    ['else the first profile', null, [child, parent], 2],
    ['none without profiles', null, [], null],
    ['a person chosen before stays', 3, [child, self], 3],
    ['even when no longer listed', 3, [self], 3],
  ])('%s', (_name, previous, profiles, chosen) => {
    expect(choosePerson(previous, profiles)).toBe(chosen);
  });

  test.each([
    [self, 'Ravi Kumar (you)'],
    [child, 'Anya Kumar'],
  ])('chip of %o reads %j', (profile, label) => {
    expect(personLabel(profile)).toBe(label);
  });
});

describe('the footer', () => {
  test.each([
    ['2025-03-14T09:30:00', 'Book · Fri 14, 9:30 AM'],
    ['2025-03-03T16:05:00', 'Book · Mon 3, 4:05 PM'],
    [null, 'Choose a time'],
  ])('slot %j is labelled %j', (slot, label) => {
    expect(footerLabel(slot)).toBe(label);
  });

  // Ids are compared as text, so '2' matches the profile with id 2. Person 3 is not among the two
  // profiles, so a chosen slot alone does not enable the button.
  test.each([
    ['slot and listed person', '2025-03-14T09:30:00', 2, [self, child], true],
    ['id sent as text matches', '2025-03-14T09:30:00', '2', [self, child], true],
    ['no slot', null, 1, [self], false],
    ['person not in this answer', '2025-03-14T09:30:00', 3, [self, child], false],
    ['no profiles at all', '2025-03-14T09:30:00', null, [], false],
  ])('%s: %s', (_name, slot, person, profiles, enabled) => {
    expect(canBook(slot, person, profiles)).toBe(enabled);
  });
});

// Zero and null patients both read 'New', and a rating of 0 reads as a dash like a missing one.
// The degree is the text before the first comma, trimmed: ' MBBS , MD' gives 'MBBS'. The 4.35 case
// guards the rounding: that number is stored slightly below 4.35, so a plain toFixed(1) would give
// 4.3 where 4.4 is expected.
describe('stat boxes', () => {
  test.each([
    [
      'full record',
      { patients_seen: 1200, qualifications: ' MBBS , MD', rating: 4.5, reviews: 12 },
      ['1200', 'MBBS', '4.5'],
      '12 reviews',
    ],
    [
      'a new doctor',
      { patients_seen: 0, qualifications: '', rating: null, reviews: 0 },
      ['New', '—', '—'],
      'Rating',
    ],
    [
      'missing fields',
      { patients_seen: null, qualifications: null, rating: 0, reviews: 1 },
      ['New', '—', '—'],
      '1 reviews',
    ],
    [
      'a whole rating',
      { patients_seen: 5, qualifications: 'BDS', rating: 4, reviews: 3 },
      ['5', 'BDS', '4.0'],
      '3 reviews',
    ],
    [
      'a rating halfway between tenths, as the doctor card rounds it',
      { patients_seen: 1, qualifications: 'MD', rating: 4.35, reviews: 2 },
      ['1', 'MD', '4.4'],
      '2 reviews',
    ],
  ])('%s', (_name, over, values, ratingLabel) => {
    const boxes = statBoxes(doctor(over));
    expect(boxes.map((b) => b.value)).toEqual(values);
    expect(boxes.map((b) => b.label)).toEqual(['Patients', 'Degree', ratingLabel]);
    expect(boxes.map((b) => b.tone)).toEqual(['brand', 'violet', 'amber']);
  });
});

// A distance of 0 is a real distance and is shown; only null drops it. A blank address counts as
// missing, and 'Clinic' appears when both are missing.
test.each([
  [{ name: 'C', address: '12 Park St', distance_km: 2.5 }, '12 Park St · 2.5 km', ' · 2.5 km'],
  [{ name: 'C', address: '', distance_km: 3 }, '3 km', '3 km'],
  [{ name: 'C', address: '12 Park St', distance_km: null }, '12 Park St', ''],
  [{ name: 'C', address: '', distance_km: null }, 'Clinic', ''],
  [{ name: 'C', address: '  ', distance_km: null }, 'Clinic', ''],
  [{ name: 'C', distance_km: 0 }, '0 km', '0 km'],
])('clinic line of %o is %j, keeping %j whole', (clinic, line, kept) => {
  // The two pieces must add up to the single line, so the separator belongs to the tail, and is
  // left out when no address precedes it.
  expect(clinicLine(clinic)).toBe(line);
  const [lead, tail] = clinicLineParts(clinic);
  expect(lead + tail).toBe(line);
  expect(tail).toBe(kept);
});

// Columns are the number of days, the selected index (-1 for none), the current start and the
// expected start. With five days shown from 0, index 5 is just outside, so the start becomes 5 - 5
// + 1 = 1. With 8 days the last valid start is 8 - 5 = 3, so 5 is pulled back to 3. With 3 days
// that limit is -2, and the lower bound of 0 wins.
describe('the first day of the strip', () => {
  test.each([
    ['selected among the first five', 14, 2, 0, 0],
    ['selected sixth: moves just enough', 14, 5, 0, 1],
    ['selected last of fourteen', 14, 13, 0, 9],
    ['selected before the shown days', 14, 3, 5, 3],
    ['a start past the end is pulled back', 8, -1, 5, 3],
    ['a negative start is pulled to the first day', 8, -1, -5, 0],
    ['fewer days than the strip holds', 3, 2, 0, 0],
    ['selected not offered: start kept', 14, -1, 4, 4],
  ])('%s', (_name, count, selected, start, first) => {
    expect(stripStart(count, selected, start)).toBe(first);
  });
});
