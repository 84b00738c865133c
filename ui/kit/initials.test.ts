import { avatarTone, initials } from './initials';

describe('initials', () => {
  test.each([
    ['Dr. Alpha Beta', 'AB'],
    ['dr   alpha beta gamma', 'AB'],
    ['DR.    alpha beta', 'AB'],
    ['Doctor', 'D'],
    ['Drew Alpha', 'DA'],
    ['Dr.', 'D'],
    ['  asha   rao  ', 'AR'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('avatarTone', () => {
  test.each([
    ['Doctor', 'success'],
    ['You', 'coral'],
    ['', 'violet'],
    // 65 % 5 = 0, 66 % 5 = 1 ... walks the list in order
    ['A', 'violet'],
    ['B', 'amber'],
    ['C', 'coral'],
    ['D', 'brand'],
    ['E', 'success'],
  ])('%j gets %s', (name, tone) => {
    expect(avatarTone(name)).toBe(tone);
  });

  it('counts a character outside the basic plane by its first UTF-16 half', () => {
    // U+1F600 is the pair D83D DE00; only 0xD83D (55357, remainder 2) counts.
    expect(avatarTone('\u{1F600}')).toBe('coral');
  });
});
