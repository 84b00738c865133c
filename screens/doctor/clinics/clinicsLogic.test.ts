/*
 * Table tests for which clinic counts as checked and which text stands in for a blank address.
 */
import type { DoctorClinic } from '../shared';
import { checkedClinic, clinicAddress } from './clinicsLogic';

const clinic = (id: string | number, address?: string | null): DoctorClinic => ({
  id,
  name: `Clinic ${id}`,
  address,
  booked_today: 1,
});
/**
 * One numeric and one string id, because the stored id is text: '11' must find 11, and the result
 * keeps the type used in the list.
 */
const list = [clinic(11, 'MG Road'), clinic('b-2', '')];

test.each([
  [null, 11],
  ['11', 11],
  ['b-2', 'b-2'],
  ['99', null],
])('with %p stored, %p is checked', (stored, checked) => {
  expect(checkedClinic(list, stored)).toBe(checked);
});

test('an empty list checks nothing', () => expect(checkedClinic([], null)).toBeNull());

test.each([
  ['MG Road', 'MG Road'],
  ['', 'Clinic'],
  [null, 'Clinic'],
  [undefined, 'Clinic'],
])('the address %p reads %p', (address, text) => {
  expect(clinicAddress(clinic(1, address))).toBe(text);
});
