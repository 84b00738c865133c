/*
 * Checks the pure helpers behind the code-entry screen with tables of inputs and results, without
 * rendering anything. The cases cover cleaning and editing the code, grouping the phone number,
 * reading and showing the countdown, and turning a resend's answer into the screen's own shape.
 */
import {
  challengeFromAnswer,
  codeAfterKey,
  codeFromText,
  countdownText,
  initialCountdown,
  isCompleteCode,
  nextCountdown,
  shownPhone,
} from '@/screens/auth/codeEntry';

describe('code entry', () => {
  // The row ' 1-2a3 4' fixes the order of the steps: cutting to four characters first would leave
  // ' 1-2' and so only '12', while removing non-digits first gives '1234'.
  test.each`
    text          | code
    ${''}         | ${''}
    ${'12'}       | ${'12'}
    ${'1234'}     | ${'1234'}
    ${'123456'}   | ${'1234'}
    ${' 1-2a3 4'} | ${'1234'}
    ${'abc'}      | ${''}
  `('pasting "$text" gives "$code"', ({ text, code }) => {
    expect(codeFromText(text)).toBe(code);
  });

  // A fifth digit is ignored and does not push out an older one: '1234' plus '5' is '12345', cut
  // back to '1234'.
  test.each`
    code      | key      | next
    ${''}     | ${'1'}   | ${'1'}
    ${'123'}  | ${'4'}   | ${'1234'}
    ${'1234'} | ${'5'}   | ${'1234'}
    ${'12'}   | ${'del'} | ${'1'}
    ${''}     | ${'del'} | ${''}
  `('key $key on "$code" gives "$next"', ({ code, key, next }) => {
    expect(codeAfterKey(code, key)).toBe(next);
  });

  test.each`
    code      | complete
    ${'123'}  | ${false}
    ${'1234'} | ${true}
    ${''}     | ${false}
  `('"$code" complete: $complete', ({ code, complete }) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});

describe('shownPhone', () => {
  // Only '+91' followed directly by ten digits is grouped. Nine digits, a missing prefix or a
  // space already inside leave the text unchanged.
  test.each`
    phone               | shown
    ${'+919830000001'}  | ${'+91 98300 00001'}
    ${'9830000001'}     | ${'9830000001'}
    ${'+91983000000'}   | ${'+91983000000'}
    ${'+91 9830000001'} | ${'+91 9830000001'}
    ${undefined}        | ${''}
  `('"$phone" is shown as "$shown"', ({ phone, shown }) => {
    expect(shownPhone(phone)).toBe(shown);
  });
});

describe('countdown', () => {
  // An empty text has to be caught before the conversion, since Number('') is 0 and would mean no
  // wait instead of 30 seconds. 'soon' becomes NaN and ends at 0.
  test.each`
    resend       | seconds
    ${undefined} | ${30}
    ${''}        | ${30}
    ${'45'}      | ${45}
    ${'0'}       | ${0}
    ${'soon'}    | ${0}
    ${'-5'}      | ${0}
  `('resend "$resend" starts at $seconds', ({ resend, seconds }) => {
    expect(initialCountdown(resend)).toBe(seconds);
  });

  // For 90 the minutes are floor(90 / 60) = 1 and the rest is 30; a rest of 9 is padded to '09'.
  test.each`
    seconds | text
    ${30}   | ${'0:30'}
    ${9}    | ${'0:09'}
    ${0}    | ${'0:00'}
    ${90}   | ${'1:30'}
  `('$seconds s reads $text', ({ seconds, text }) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('stops at zero', () => {
    expect(nextCountdown(1)).toBe(0);
    // Stepping on from zero must not go negative, which the screen's countdown relies on to stay
    // finished.
    expect(nextCountdown(0)).toBe(0);
  });
});

describe('challengeFromAnswer', () => {
  // A missing test code becomes '', which hides the testing line. Seconds are rounded down, 12.7
  // to 12, and a negative wait becomes 0.
  test.each`
    answer                                                       | next
    ${{ challenge_id: 'new', test_code: '2222', resend_in: 30 }} | ${{ challengeId: 'new', testCode: '2222', countdown: 30 }}
    ${{ challenge_id: 'new', resend_in: 20 }}                    | ${{ challengeId: 'new', testCode: '', countdown: 20 }}
    ${{ challenge_id: 'new', resend_in: -5 }}                    | ${{ challengeId: 'new', testCode: '', countdown: 0 }}
    ${{ challenge_id: 'new', resend_in: 12.7 }}                  | ${{ challengeId: 'new', testCode: '', countdown: 12 }}
  `('reads $answer', ({ answer, next }) => {
    expect(challengeFromAnswer(answer)).toEqual(next);
  });
});
