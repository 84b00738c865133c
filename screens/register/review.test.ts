import {
  canSubmit,
  consultationLine,
  dayRange,
  documentCount,
  hoursLine,
  incompleteDetails,
  referralText,
  sectionIncomplete,
  summaryCaption,
} from './review';

test.each`
  days                  | shown
  ${[0, 1, 2, 3, 4, 5]} | ${'Mon – Sat'}
  ${[0, 1]}             | ${'Mon, Tue'}
  ${[0, 2, 3]}          | ${'Mon, Wed, Thu'}
  ${[5, 6, 0]}          | ${'Mon, Sat, Sun'}
  ${[4, 2, 3]}          | ${'Wed – Fri'}
  ${[]}                 | ${'—'}
  ${undefined}          | ${'—'}
`('days $days read "$shown"', ({ days, shown }) => {
  expect(dayRange(days)).toBe(shown);
});

const hours = (morning: boolean, evening: boolean) => ({
  days: [0],
  minutes: 15,
  sessions: {
    morning: { on: morning, start: '10:00', end: '13:00' },
    evening: { on: evening, start: '16:30', end: '20:00' },
    video: { on: true, start: '21:00', end: '22:00' },
  },
});
test.each`
  availability           | shown
  ${hours(true, false)}  | ${'10:00 AM–1:00 PM'}
  ${hours(true, true)}   | ${'10:00 AM–1:00 PM, 4:30 PM–8:00 PM'}
  ${hours(false, false)} | ${'—'}
  ${null}                | ${'—'}
`('hours read "$shown"', ({ availability, shown }) => {
  expect(hoursLine(availability)).toBe(shown);
});

test.each`
  type           | in_clinic_fee | video_fee | shown
  ${'video'}     | ${null}       | ${400}    | ${'Video ₹400'}
  ${'both'}      | ${500}        | ${400}    | ${'In-clinic ₹500 · Video ₹400'}
  ${'in_clinic'} | ${0}          | ${null}   | ${'In-clinic ₹0'}
`('a $type clinic reads "$shown"', ({ type, in_clinic_fee, video_fee, shown }) => {
  expect(consultationLine({ name: 'C', address: 'A', type, in_clinic_fee, video_fee })).toBe(shown);
});

it('counts the three documents, never the photo', () => {
  const doc = (kind: string) => ({ kind, name: `${kind}.pdf`, size: 1 });
  expect(documentCount(['photo', 'registration', 'degree', 'id'].map(doc))).toBe(3);
  expect(documentCount([doc('photo'), doc('id')])).toBe(1);
});

test.each`
  missing                             | registration | clinics  | availability | details
  ${[]}                               | ${false}     | ${false} | ${false}     | ${null}
  ${['document:id']}                  | ${true}      | ${false} | ${false}     | ${null}
  ${['clinics']}                      | ${false}     | ${true}  | ${false}     | ${null}
  ${['professional', 'personal']}     | ${false}     | ${false} | ${false}     | ${'personal'}
  ${['professional', 'availability']} | ${false}     | ${false} | ${true}      | ${'professional'}
`('missing $missing', ({ missing, registration, clinics, availability, details }) => {
  expect([
    sectionIncomplete(missing, 'registration'),
    sectionIncomplete(missing, 'clinics'),
    sectionIncomplete(missing, 'availability'),
  ]).toEqual([registration, clinics, availability]);
  const line = incompleteDetails(missing);
  expect(line?.route ?? null).toBe(details && `/register/${details}`);
  if (details) expect(line?.text).toBe(`Your ${details} details are incomplete — tap to finish.`);
});

test.each`
  typed              | kept
  ${' ab 12\tcd '}   | ${'AB12CD'}
  ${'ABCDEFGHIJKLM'} | ${'ABCDEFGHIJKL'}
`('a referral code typed "$typed" keeps "$kept"', ({ typed, kept }) => {
  expect(referralText(typed)).toBe(kept);
});

test.each`
  confirmed | missing        | enabled
  ${true}   | ${[]}          | ${true}
  ${true}   | ${['clinics']} | ${false}
  ${false}  | ${[]}          | ${false}
`('confirmed $confirmed with $missing missing: $enabled', ({ confirmed, missing, enabled }) => {
  expect(canSubmit(confirmed, missing)).toBe(enabled);
});

it('joins the specialty, qualifications and experience, leaving out empty parts', () => {
  const professional = {
    specialty: 'Cardiology',
    also_treats: [],
    highest_degree: 'MD',
    experience_years: 12,
    qualifications: ['MBBS', 'MD'],
    languages: [],
  };
  expect(summaryCaption(professional)).toBe('Cardiology · MBBS, MD · 12 yrs');
  expect(summaryCaption({ ...professional, qualifications: [] })).toBe('Cardiology · 12 yrs');
  expect(summaryCaption(null)).toBe('');
});
