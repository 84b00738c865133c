/*
 * Checks what the role screen's button says and does. The clinic role opens a web page whether or
 * not the user is signed in; the other two move inside the app, by push to the login when signed
 * out and by replace to the next step when signed in.
 */
import { clinicSignupUrl, roleButtonLabel, roleOutcome } from '@/screens/auth/roleChoice';

/**
 * Ends in "api/v1/", the suffix clinicSignupUrl removes to reach the base address.
 */
const API = 'https://svc.example.in/api/v1/';

describe('roleOutcome', () => {
  test.each`
    role         | signedIn | outcome
    ${'clinic'}  | ${false} | ${{ kind: 'open', url: 'https://svc.example.in/mobile/clinic/signup/' }}
    ${'clinic'}  | ${true}  | ${{ kind: 'open', url: 'https://svc.example.in/mobile/clinic/signup/' }}
    ${'patient'} | ${false} | ${{ kind: 'push', mode: 'patient', href: { pathname: '/login', params: { as: 'patient' } } }}
    ${'doctor'}  | ${false} | ${{ kind: 'push', mode: 'doctor', href: { pathname: '/login', params: { as: 'doctor' } } }}
    ${'patient'} | ${true}  | ${{ kind: 'replace', mode: 'patient', href: '/setup' }}
    ${'doctor'}  | ${true}  | ${{ kind: 'replace', mode: 'doctor', href: '/register/personal' }}
  `('$role, signed in $signedIn', ({ role, signedIn, outcome }) => {
    expect(roleOutcome(role, signedIn, API)).toEqual(outcome);
  });
});

// The port and the extra "qv/" folder must survive, since just the suffix is cut and the rest of
// the address is kept.
test.each`
  apiUrl                                 | page
  ${'https://svc.example.in/api/v1/'}    | ${'https://svc.example.in/mobile/clinic/signup/'}
  ${'http://127.0.0.1:8787/api/v1/'}     | ${'http://127.0.0.1:8787/mobile/clinic/signup/'}
  ${'https://svc.example.in/qv/api/v1/'} | ${'https://svc.example.in/qv/mobile/clinic/signup/'}
`('the sign-up page under $apiUrl', ({ apiUrl, page }) => {
  expect(clinicSignupUrl(apiUrl)).toBe(page);
});

test.each`
  role         | label
  ${'patient'} | ${'Continue as patient'}
  ${'doctor'}  | ${'Continue as doctor'}
  ${'clinic'}  | ${'Open clinic sign-up'}
`('the button for $role reads "$label"', ({ role, label }) => {
  expect(roleButtonLabel(role)).toBe(label);
});
