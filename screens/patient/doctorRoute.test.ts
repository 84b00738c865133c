/*
 * Checks that an id stays one path segment: slash, question mark and hash come out
 * percent-encoded.
 */
import { doctorRoute } from './doctorRoute';

test.each([
  [42, '/doctor/42'],
  ['d-7', '/doctor/d-7'],
  ['../payment', '/doctor/..%2Fpayment'],
  ['a?b#c', '/doctor/a%3Fb%23c'],
])('the page of %j is %s', (id, route) => {
  expect(doctorRoute(id)).toBe(route);
});
