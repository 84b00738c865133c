/*
 * Pins the small texts of the booking confirmation, mostly for absent values: an empty name stays
 * empty, a missing fee becomes a dash and a missing address becomes 'Clinic'.
 */
import { clinicAddress, feeLine, firstName } from './bookedLogic';

test.each([
  ['Anya', 'Anya'],
  ['Anya Kumar', 'Anya'],
  ['Mohan Lal Kumar', 'Mohan'],
  ['', ''],
])('the confirmation names %j as %j', (name, first) => {
  expect(firstName(name)).toBe(first);
});

test.each([
  [500, '₹500 · pay at clinic'],
  [1500, '₹1,500 · pay at clinic'],
  [null, '— · pay at clinic'],
  [undefined, '— · pay at clinic'],
])('fee %j reads %j', (fee, line) => {
  expect(feeLine(fee)).toBe(line);
});

test.each([
  ['12 Park St', '12 Park St'],
  ['', 'Clinic'],
  [null, 'Clinic'],
])('address %j shows %j', (address, text) => {
  expect(clinicAddress(address)).toBe(text);
});
