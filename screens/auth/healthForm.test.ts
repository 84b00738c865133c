import {
  bloodGroupLabel,
  cleanMeasure,
  formFromHealth,
  healthBody,
  readHealth,
  readMeasure,
  tapBloodGroup,
  tapCondition,
} from '@/screens/auth/healthForm';

const record = {
  height_cm: 0,
  weight_kg: 68.5,
  blood_group: 'B-',
  conditions: ['Asthma', 'Migraine'],
  allergies: null,
  options: { blood_groups: ['A+', 'A-', 'B+', 'B-'], conditions: ['Diabetes', 'Asthma'] },
  age: 34,
};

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
    expect(healthBody(formFromHealth(readHealth(record)))).toEqual({
      height_cm: null,
      weight_kg: 68.5,
      blood_group: 'B-',
      conditions: ['Asthma', 'Migraine'],
      allergies: null,
    });
  });

  it('keeps the loaded conditions first, a condition outside the offer included', () => {
    const form = formFromHealth(readHealth(record));
    form.conditions = tapCondition(form.conditions, 'Diabetes');
    expect(healthBody(form).conditions).toEqual(['Asthma', 'Migraine', 'Diabetes']);
  });

  it('sends "" for a cleared blood group and an empty list after "None"', () => {
    const form = formFromHealth(readHealth(record));
    form.bloodGroup = tapBloodGroup(form.bloodGroup, 'B-');
    form.conditions = [];
    expect(healthBody(form)).toMatchObject({ blood_group: '', conditions: [] });
  });
});

describe('readHealth', () => {
  it('draws a malformed answer as an empty record', () => {
    expect(readHealth({ conditions: 'Asthma', options: { blood_groups: [1, 'O+'] } })).toEqual({
      height_cm: null,
      weight_kg: null,
      blood_group: null,
      conditions: [],
      allergies: null,
      options: { blood_groups: ['O+'], conditions: [] },
      age: null,
    });
    expect(readHealth(null).options).toEqual({ blood_groups: [], conditions: [] });
  });
});
