import { clinicsSubtitle, patientLanding, profilePhone } from './profileLogic';

test.each([
  ['+919876543210', '+91 98765 43210'],
  ['9876543210', '9876543210'],
  ['+91 98765 43210', '+91 98765 43210'],
  ['+9198765432101', '+9198765432101'],
  [undefined, ''],
])('the phone %p shows as %p', (stored, shown) => expect(profilePhone(stored)).toBe(shown));

test.each([
  [1, '1 clinic · switch clinic'],
  [3, '3 clinics · switch clinic'],
  [undefined, '0 clinics · switch clinic'],
])('%p clinics read %p', (n, text) => expect(clinicsSubtitle(n)).toBe(text));

test.each([
  [true, '/setup'],
  [false, '/home'],
])('needs_profile %p lands on %p', (needs, route) => expect(patientLanding(needs)).toBe(route));
