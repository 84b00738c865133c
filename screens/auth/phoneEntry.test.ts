/*
 * Checks the way from typed or pasted text to a mobile number: numberDigits reduces the text to
 * digits, groupedNumber spaces them for display, and canSendNumber decides whether they may be
 * sent. The shown text is fed back in with the next key, so the two functions must work as a loop.
 * The remaining tests cover the texts chosen by intent and the parameters for the code screen.
 */
import {
  canSendNumber,
  groupedNumber,
  intentCaption,
  loginHeading,
  numberDigits,
  verifyParams,
} from '@/screens/auth/phoneEntry';

describe('number entry', () => {
  // The rows with 91 in front turn on length. Eleven digits, 91983000000, are held whole because a
  // twelfth may follow; at twelve, 919830000001 loses its 91 and leaves 9830000001.
  test.each`
    typed                | digits           | shown
    ${''}                | ${''}            | ${''}
    ${'98300'}           | ${'98300'}       | ${'98300'}
    ${'983000'}          | ${'983000'}      | ${'98300 0'}
    ${'9830000001'}      | ${'9830000001'}  | ${'98300 00001'}
    ${'+91 98300-00001'} | ${'9830000001'}  | ${'98300 00001'}
    ${'+919830000001'}   | ${'9830000001'}  | ${'98300 00001'}
    ${'098300 00001'}    | ${'9830000001'}  | ${'98300 00001'}
    ${'91983 000000'}    | ${'91983000000'} | ${'91983 000000'}
    ${'91983 0000001'}   | ${'9830000001'}  | ${'98300 00001'}
    ${'98300 000012'}    | ${'9830000001'}  | ${'98300 00001'}
    ${'98300 00001'}     | ${'9830000001'}  | ${'98300 00001'}
    ${'abc98x3-0'}       | ${'9830'}        | ${'9830'}
    ${'983000000123456'} | ${'9830000001'}  | ${'98300 00001'}
  `('"$typed" keeps "$digits" and shows "$shown"', ({ typed, digits, shown }) => {
    expect(numberDigits(typed)).toBe(digits);
    expect(groupedNumber(numberDigits(typed))).toBe(shown);
  });

  it('types "+91 98300 00001" key by key into the number after the country code', () => {
    // Mimics a controlled input, where each key is added to the text already shown. Cutting at ten
    // digits would leave 9198300000 and lose the end of the number, so the eleventh digit has to
    // be kept until the twelfth removes the country code.
    const typed = [...'+91 98300 00001'].reduce(
      (shown, key) => groupedNumber(numberDigits(shown + key)),
      '',
    );
    expect(typed).toBe('98300 00001');
  });

  it('re-reads its own grouped text without losing digits', () => {
    expect(numberDigits(groupedNumber('9830000001'))).toBe('9830000001');
    // Ten digits plus one space.
    expect(groupedNumber('9830000001')).toHaveLength(11);
  });

  test.each`
    digits          | ok
    ${'983000000'}  | ${false}
    ${'9830000001'} | ${true}
    ${''}           | ${false}
  `('sending allowed for "$digits": $ok', ({ digits, ok }) => {
    expect(canSendNumber(digits)).toBe(ok);
  });
});

describe('intent texts', () => {
  test.each`
    as           | heading                 | caption
    ${'doctor'}  | ${'Verify your mobile'} | ${'Verify your mobile to start your doctor registration.'}
    ${'patient'} | ${'Welcome to Quorvex'} | ${'Verify your mobile to create your account.'}
    ${''}        | ${'Welcome to Quorvex'} | ${null}
    ${undefined} | ${'Welcome to Quorvex'} | ${null}
  `('as "$as"', ({ as, heading, caption }) => {
    expect(loginHeading(as)).toBe(heading);
    expect(intentCaption(as)).toBe(caption);
  });
});

describe('verifyParams', () => {
  it('passes the challenge on with the intent', () => {
    expect(
      verifyParams(
        { challenge_id: 'c1', phone: '+919830000001', resend_in: 30, test_code: '1234' },
        'doctor',
      ),
    ).toEqual({
      challenge: 'c1',
      phone: '+919830000001',
      resend: '30',
      as: 'doctor',
      test: '1234',
    });
  });

  // A resend_in of 0 must arrive as "0", while the absent code and intent become "" instead of
  // undefined.
  it('sends empty texts for a missing testing code and intent', () => {
    expect(verifyParams({ challenge_id: 'c1', phone: '+919830000001', resend_in: 0 })).toEqual({
      challenge: 'c1',
      phone: '+919830000001',
      resend: '0',
      as: '',
      test: '',
    });
  });
});
