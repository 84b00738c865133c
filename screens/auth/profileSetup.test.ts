/*
 * Checks the profile step from typed text to the body to save and the route that follows.
 * dateOfBirthEntry limits what the date field keeps, dateOfBirthToISO converts it, and profileBody
 * returns either a body or an error under the date field.
 */
import type { Me } from '@/core/me';
import {
  afterProfileRoute,
  canContinue,
  dateOfBirthEntry,
  dateOfBirthToISO,
  profileBody,
} from '@/screens/auth/profileSetup';

describe('dateOfBirthToISO', () => {
  // Only the form is checked, not the calendar: 31/02/2001 converts to 2001-02-31. Separators may
  // be mixed, but the year needs four digits, so 1/2/90 gives null.
  test.each`
    text             | iso
    ${'1/2/1990'}    | ${'1990-02-01'}
    ${'01-02-1990'}  | ${'1990-02-01'}
    ${'1.2.1990'}    | ${'1990-02-01'}
    ${'  1/2/1990 '} | ${'1990-02-01'}
    ${'01/02-1990'}  | ${'1990-02-01'}
    ${'31/02/2001'}  | ${'2001-02-31'}
    ${'25/12/1985'}  | ${'1985-12-25'}
    ${'1/2/90'}      | ${null}
    ${'1990-02-01'}  | ${null}
    ${'1/2/1990x'}   | ${null}
    ${'1 2 1990'}    | ${null}
    ${'123/2/1990'}  | ${null}
    ${''}            | ${null}
  `('"$text" → $iso', ({ text, iso }) => {
    expect(dateOfBirthToISO(text)).toBe(iso);
  });
});

describe('dateOfBirthEntry', () => {
  // Trimming comes before the cut to ten characters; the other way round, " 01/02/1990 " would
  // lose the last digit of its year.
  test.each`
    typed             | kept
    ${' 01/02/1990 '} | ${'01/02/1990'}
    ${'\t1/2/1990\n'} | ${'1/2/1990'}
    ${'01/02/19901'}  | ${'01/02/1990'}
    ${'01/0'}         | ${'01/0'}
  `('"$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(dateOfBirthEntry(typed)).toBe(kept);
  });
});

describe('profileBody', () => {
  // An empty date is allowed and sent as null, and the name keeps its outer blanks, although
  // canContinue ignores them when it counts letters.
  it('sends the name as typed and a null date when none is given', () => {
    expect(profileBody(' Asha Rao ', '', 'rid')).toEqual({
      body: { full_name: ' Asha Rao ', date_of_birth: null, request_id: 'rid' },
    });
  });

  it('sends the converted date', () => {
    expect(profileBody('Asha', '1/2/1990', 'rid')).toEqual({
      body: { full_name: 'Asha', date_of_birth: '1990-02-01', request_id: 'rid' },
    });
  });

  it('refuses a date that does not convert, under the date field', () => {
    expect(profileBody('Asha', '1/2/90', 'rid')).toEqual({
      error: { field: 'date_of_birth', message: 'Use the format DD/MM/YYYY.' },
    });
  });
});

test.each`
  name       | ok
  ${'A'}     | ${false}
  ${'  A  '} | ${false}
  ${'Al'}    | ${true}
  ${''}      | ${false}
`('Continue enabled for "$name": $ok', ({ name, ok }) => {
  expect(canContinue(name)).toBe(ok);
});

describe('afterProfileRoute', () => {
  const me = (doctor: boolean) =>
    ({
      user: { name: 'A', phone: '' },
      roles: { doctor },
      needs_profile: false,
      registration: null,
      profiles: [],
      doctor_clinics: 0,
    }) as Me;

  // The doctor view alone is not enough: a user without the doctor role still goes to the health
  // step, as does a doctor in patient mode.
  test.each`
    doctor   | mode         | route
    ${false} | ${'patient'} | ${'/health?setup=1'}
    ${true}  | ${'patient'} | ${'/health?setup=1'}
    ${true}  | ${'doctor'}  | ${'/today'}
    ${false} | ${'doctor'}  | ${'/health?setup=1'}
  `('doctor $doctor in mode $mode → $route', ({ doctor, mode, route }) => {
    expect(afterProfileRoute(me(doctor), mode)).toBe(route);
  });
});
