import { linkStatus, makeLabel, shareNote } from './linkLogic';

describe('the waiting-room link screen', () => {
  test.each([
    [null, '', 'There is no link yet.', 'Make a link'],
    [null, 'Sunrise Clinic', 'There is no link for Sunrise Clinic yet.', 'Make a link'],
    [
      '2027-01-04T09:05:00',
      'Sunrise Clinic',
      'The link for Sunrise Clinic was made on 4 Jan, 9:05 AM. Renewing it stops the old link.',
      'Renew link',
    ],
  ])('made at %p at %p', (madeAt, clinic, status, label) => {
    expect(linkStatus(madeAt, clinic)).toBe(status);
    expect(makeLabel(madeAt)).toBe(label);
  });

  test.each([
    ['copied', 'Link copied.'],
    ['shared', 'Link shared.'],
    ['failed', "Couldn't copy the link. Select it and copy it yourself."],
    ['cancelled', ''],
    [null, ''],
  ] as const)('%p', (outcome, note) => {
    expect(shareNote(outcome)).toBe(note);
  });
});
