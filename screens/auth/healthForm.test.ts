/*
 * Checks the round trip of a health record: loaded into text fields, changed by typing and taps,
 * then turned back into the body to save. Typed measures pass through cleanMeasure and then
 * readMeasure, and one that does not read as a number yields an error instead of a body. The form
 * tests start from one shared record, which stays unchanged because formFromHealth copies its
 * conditions.
 */
import type { Health } from '@/contract';
import {
  bloodGroupLabel,
  cleanMeasure,
  formFromHealth,
  healthBody,
  MEASURE_MESSAGES,
  readMeasure,
  tapBloodGroup,
  tapCondition,
} from '@/screens/auth/healthForm';

/**
 * Holds two edge cases at once: a height of 0, which the form shows as empty, and Migraine, which
 * is not among the offered conditions but must survive a save.
 */
const record: Health = {
  height_cm: 0,
  weight_kg: 68.5,
  blood_group: 'B-',
  conditions: ['Asthma', 'Migraine'],
  allergies: null,
  options: { blood_groups: ['A+', 'A-', 'B+', 'B-'], conditions: ['Diabetes', 'Asthma'] },
  age: 34,
};

function loadedForm() {
  return formFromHealth(record);
}

describe('measurements', () => {
  test.each`
    typed        | kept       | sent
    ${''}        | ${''}      | ${null}
    ${'172'}     | ${'172'}   | ${172}
    ${'172.5'}   | ${'172.5'} | ${172.5}
    ${'17.2.5'}  | ${'17.2.'} | ${null}
    ${'1.2.3'}   | ${'1.2.3'} | ${null}
    ${'.'}       | ${'.'}     | ${null}
    ${'.5'}      | ${'.5'}    | ${0.5}
    ${'68 kg'}   | ${'68'}    | ${68}
    ${'1725000'} | ${'17250'} | ${17250}
  `('"$typed" keeps "$kept" and sends $sent', ({ typed, kept, sent }) => {
    expect(cleanMeasure(typed)).toBe(kept);
    // The cut to five characters comes before the reading: 17.2.5 becomes "17.2.", whose two
    // points make it null, while 1725000 becomes 17250 and is still sent as a number.
    expect(readMeasure(cleanMeasure(typed))).toBe(sent);
  });
});

describe('blood group', () => {
  test.each`
    group    | label
    ${'B-'}  | ${'B−'}
    ${'AB-'} | ${'AB−'}
    ${'O+'}  | ${'O+'}
  `('$group is shown as $label', ({ group, label }) => {
    expect(bloodGroupLabel(group)).toBe(label);
  });

  test.each`
    chosen  | tapped  | next
    ${'A+'} | ${'A+'} | ${''}
    ${'A+'} | ${'B-'} | ${'B-'}
    ${null} | ${'O+'} | ${'O+'}
  `('tapping $tapped with $chosen chosen gives "$next"', ({ chosen, tapped, next }) => {
    // Tapping the chosen group again gives "", not null, so a group the user cleared stays
    // distinct from one that was never set.
    expect(tapBloodGroup(chosen, tapped)).toBe(next);
  });
});

describe('conditions', () => {
  test.each`
    chosen                    | tapped        | next
    ${['Asthma']}             | ${'Diabetes'} | ${['Asthma', 'Diabetes']}
    ${['Asthma', 'Diabetes']} | ${'Asthma'}   | ${['Diabetes']}
    ${[]}                     | ${'Asthma'}   | ${['Asthma']}
  `('tapping $tapped on $chosen gives $next', ({ chosen, tapped, next }) => {
    expect(tapCondition(chosen, tapped)).toEqual(next);
  });
});

describe('health body', () => {
  it('sends an untouched record back as loaded, zero height as null, the minus as "-"', () => {
    expect(healthBody(loadedForm())).toEqual({
      body: {
        height_cm: null,
        weight_kg: 68.5,
        blood_group: 'B-',
        conditions: ['Asthma', 'Migraine'],
        allergies: null,
      },
    });
  });

  it('keeps the loaded conditions first, a condition outside the offer included', () => {
    const form = loadedForm();
    form.conditions = tapCondition(form.conditions, 'Diabetes');
    expect(healthBody(form)).toMatchObject({
      body: { conditions: ['Asthma', 'Migraine', 'Diabetes'] },
    });
  });

  it('sends "" for a cleared blood group and an empty list after "None"', () => {
    const form = loadedForm();
    form.bloodGroup = tapBloodGroup(form.bloodGroup, 'B-');
    form.conditions = [];
    expect(healthBody(form)).toMatchObject({ body: { blood_group: '', conditions: [] } });
  });
});

describe('a measure that is no number', () => {
  test.each`
    height      | weight    | field
    ${'172..5'} | ${'68'}   | ${'height_cm'}
    ${'.'}      | ${''}     | ${'height_cm'}
    ${'172'}    | ${'6.8.'} | ${'weight_kg'}
  `(
    'height "$height" and weight "$weight" stop the save at $field',
    ({ height, weight, field }) => {
      // Height is read before weight, so the first bad measure is the one reported. In the second
      // row the empty weight is valid and the lone point in height stops the save.
      const checked = healthBody({ ...loadedForm(), height, weight });
      expect(checked).toEqual({
        error: { field, message: MEASURE_MESSAGES[field as 'height_cm'] },
      });
    },
  );
});
