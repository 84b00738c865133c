import { inTimeZone } from '@/testing/timezone';

import { makeRegistration } from './registrationFixture';
import { councilPhrase, headText, statusView, submittedText, timeline, wayOn } from './status';

test.each`
  status         | view            | way
  ${'verified'}  | ${'verified'}   | ${'Go to dashboard'}
  ${'rejected'}  | ${'changes'}    | ${'Update my details'}
  ${'draft'}     | ${'unfinished'} | ${'Continue registration'}
  ${'none'}      | ${'unfinished'} | ${'Continue registration'}
  ${'submitted'} | ${'review'}     | ${'Check status'}
  ${'council'}   | ${'review'}     | ${'Check status'}
  ${'archived'}  | ${'review'}     | ${'Check status'}
`('status $status shows the $view view with "$way"', ({ status, view, way }) => {
  expect(statusView(status)).toBe(view);
  expect(wayOn(statusView(status)).label).toBe(way);
});

test.each`
  status         | states                                      | texts
  ${'submitted'} | ${['done', 'active', 'pending', 'pending']} | ${['In progress', 'Pending']}
  ${'council'}   | ${['done', 'done', 'active', 'pending']}    | ${['Done', 'In progress']}
  ${'archived'}  | ${['done', 'done', 'pending', 'pending']}   | ${['Done', 'Pending']}
`('the timeline of $status', ({ status, states, texts }) => {
  const steps = timeline(status, null);
  expect(steps.map((s) => s.state)).toEqual(states);
  expect([steps[1].text, steps[2].text]).toEqual(texts);
  expect(steps[0].text).toBe('');
  expect(steps[3].text).toBe("You'll get a notification");
});

describe('in the clinic time zone', () => {
  inTimeZone('Asia/Kolkata');
  it('writes the submission time with day, month, hour and minute', () => {
    expect(submittedText('2026-03-14T04:35:00Z')).toBe('14 Mar, 10:05 AM');
    expect(submittedText('not a date')).toBe('');
  });
});

test.each`
  registration                                                              | text
  ${{ number: 'WB 1', council: 'West Bengal', year: 2010 }}                 | ${'We verify every doctor with the West Bengal council. This usually takes 24–48 hours.'}
  ${null}                                                                   | ${'We verify every doctor with the medical council. This usually takes 24–48 hours.'}
  ${{ number: 'WB 1', council: 'West Bengal Medical Council', year: 2010 }} | ${'We verify every doctor with the West Bengal Medical Council. This usually takes 24–48 hours.'}
`('the review text names the council', ({ registration, text }) => {
  expect(
    headText('review', makeRegistration({ status: 'submitted', data: { registration } })),
  ).toBe(text);
});

test.each`
  name                             | phrase
  ${'West Bengal Medical Council'} | ${'West Bengal Medical Council'}
  ${'National Medical council '}   | ${'National Medical council'}
  ${'Dental Council of India'}     | ${'Dental Council of India'}
  ${'Delhi Medical'}               | ${'Delhi Medical council'}
  ${'Councillors Board'}           | ${'Councillors Board council'}
  ${''}                            | ${'medical council'}
  ${undefined}                     | ${'medical council'}
`('the council $name is said as "$phrase"', ({ name, phrase }) => {
  expect(councilPhrase(name)).toBe(phrase);
});
