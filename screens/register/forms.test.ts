import {
  AVAILABILITY_DEFAULTS,
  availabilityFormFrom,
  canContinueAvailability,
  hoursProblem,
  HOURS_MESSAGE,
  ORDER_MESSAGE,
  OVERLAP_MESSAGE,
  toggledDay,
} from './availabilityForm';
import {
  blankClinic,
  canContinueClinics,
  clinicEntriesFrom,
  clinicsBody,
  feeDigits,
} from './clinicsForm';
import { canContinueMedical, documentCaption, kilobytes, yearChoices } from './medicalForm';
import {
  DATE_MESSAGE,
  PERSONAL_DEFAULTS,
  canContinuePersonal,
  personalBody,
  personalFormFrom,
} from './personalForm';
import {
  PROFESSIONAL_DEFAULTS,
  alsoTreatsChoices,
  canContinueProfessional,
  experienceText,
  professionalBody,
  professionalFormFrom,
  withQualification,
} from './professionalForm';

describe('personal details', () => {
  test.each`
    fullName      | city      | ready    | enabled
    ${'Dr'}       | ${'Pune'} | ${true}  | ${false}
    ${'  Dr    '} | ${'Pune'} | ${true}  | ${false}
    ${'Dra'}      | ${'K'}    | ${true}  | ${false}
    ${'Dra'}      | ${' Ko '} | ${true}  | ${true}
    ${'Dra'}      | ${'Ko'}   | ${false} | ${false}
  `(
    '"$fullName" in "$city" (ready $ready) enables Continue: $enabled',
    ({ fullName, city, ready, enabled }) => {
      expect(canContinuePersonal({ ...PERSONAL_DEFAULTS, fullName, city }, ready)).toBe(enabled);
    },
  );

  test.each`
    dateText          | outcome
    ${''}             | ${{ date_of_birth: null }}
    ${'7/4/1980'}     | ${{ date_of_birth: '1980-04-07' }}
    ${'7 April 1980'} | ${{ error: DATE_MESSAGE }}
  `('a date of birth "$dateText"', ({ dateText, outcome }) => {
    const built = personalBody({
      ...PERSONAL_DEFAULTS,
      fullName: ' Dr. A ',
      city: 'Pune',
      dateText,
    });
    if ('error' in outcome) expect(built).toEqual(outcome);
    else
      expect(built).toEqual({
        body: expect.objectContaining({ full_name: ' Dr. A ', ...outcome }),
      });
  });

  it('shows a saved date as day/month/year and an unknown gender as male', () => {
    const form = personalFormFrom({
      full_name: 'Dr. A',
      gender: 'unknown',
      date_of_birth: '1980-04-07',
      city: 'Pune',
      email: '',
    });
    expect(form).toMatchObject({ dateText: '07/04/1980', gender: 'male' });
  });
});

describe('professional details', () => {
  test.each`
    typed      | kept
    ${'1a2b3'} | ${'12'}
    ${'123'}   | ${'12'}
    ${'0'}     | ${'0'}
    ${'ab'}    | ${''}
  `('experience "$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(experienceText(typed)).toBe(kept);
  });

  const ten = Array.from({ length: 10 }, (_, i) => `Q${i}`);
  test.each`
    list      | typed       | after
    ${['MD']} | ${'  DM  '} | ${['MD', 'DM']}
    ${['MD']} | ${'MD'}     | ${['MD']}
    ${['MD']} | ${'md'}     | ${['MD', 'md']}
    ${['MD']} | ${'   '}    | ${['MD']}
    ${ten}    | ${'Q10'}    | ${ten}
  `('adding "$typed" to $list', ({ list, typed, after }) => {
    expect(withQualification(list, typed)).toEqual(after);
  });

  it('hides the chosen specialisation among the other areas but still sends it', () => {
    expect(alsoTreatsChoices('Thyroid')).not.toContain('Thyroid');
    const form = {
      ...PROFESSIONAL_DEFAULTS,
      specialty: 'Thyroid',
      alsoTreats: ['Thyroid'],
      experience: '0',
    };
    expect(canContinueProfessional(form, true)).toBe(true);
    expect(professionalBody(form)).toMatchObject({ also_treats: ['Thyroid'], experience_years: 0 });
  });

  it('takes a saved section over the defaults, which show only while nothing is saved', () => {
    expect(professionalFormFrom(null)).toMatchObject({ degree: 'MBBS', languages: ['English'] });
    const saved = professionalFormFrom({
      specialty: 'Cardiology',
      also_treats: [],
      highest_degree: 'MD',
      experience_years: 7,
      qualifications: ['MD'],
      languages: [],
    });
    expect(saved).toMatchObject({ degree: 'MD', experience: '7', languages: [] });
  });
});

describe('medical registration', () => {
  test.each`
    bytes      | kb
    ${300}     | ${1}
    ${1536}    | ${2}
    ${2400000} | ${2344}
  `('$bytes bytes show $kb KB', ({ bytes, kb }) => {
    expect(kilobytes(bytes)).toBe(kb);
    expect(documentCaption({ kind: 'id', name: 'a.pdf', size: bytes }, 'hint')).toBe(
      `a.pdf · ${kb} KB`,
    );
  });

  it('offers every year from this one down to 1950', () => {
    const years = yearChoices(new Date(2026, 5, 1));
    expect([years[0], years[years.length - 1], years.length]).toEqual(['2026', '1950', 77]);
  });

  test.each`
    number      | council   | year      | enabled
    ${'AB'}     | ${'WBMC'} | ${'2010'} | ${false}
    ${'  AB  '} | ${'WBMC'} | ${'2010'} | ${false}
    ${'ABC'}    | ${''}     | ${'2010'} | ${false}
    ${'ABC'}    | ${'WBMC'} | ${''}     | ${false}
    ${'ABC'}    | ${'WBMC'} | ${'2010'} | ${true}
  `(
    'number "$number", council "$council", year "$year": $enabled',
    ({ number, council, year, enabled }) => {
      expect(canContinueMedical({ number, council, year }, true)).toBe(enabled);
    },
  );
});

describe('clinics and fees', () => {
  test.each`
    typed        | kept
    ${'₹ 1,500'} | ${'1500'}
    ${'1234567'} | ${'123456'}
    ${'0'}       | ${'0'}
  `('a fee typed "$typed" keeps "$kept"', ({ typed, kept }) => {
    expect(feeDigits(typed)).toBe(kept);
  });

  const clinic = { ...blankClinic(), name: 'Sunrise', address: 'Salt Lake' };
  test.each`
    entry                                                   | enabled
    ${{ ...clinic, in_clinic_fee: '0' }}                    | ${true}
    ${{ ...clinic, type: 'video', video_fee: '400' }}       | ${true}
    ${{ ...clinic, type: 'both', in_clinic_fee: '500' }}    | ${false}
    ${{ ...clinic, address: 'Pune', in_clinic_fee: '500' }} | ${false}
    ${{ ...clinic, name: ' S ', in_clinic_fee: '500' }}     | ${false}
  `('$entry.type clinic complete: $enabled', ({ entry, enabled }) => {
    expect(canContinueClinics([entry], true)).toBe(enabled);
  });

  it('sends the fees the type asks for, null for a hidden one, and saved extra fields back', () => {
    const [entry] = clinicEntriesFrom([
      {
        id: 'c7',
        name: 'Sunrise',
        address: 'Salt Lake',
        type: 'video',
        in_clinic_fee: 500,
        video_fee: 400,
      },
    ]);
    expect(entry.in_clinic_fee).toBe('500');
    expect(clinicsBody([entry])).toEqual({
      clinics: [
        {
          id: 'c7',
          name: 'Sunrise',
          address: 'Salt Lake',
          type: 'video',
          in_clinic_fee: null,
          video_fee: 400,
        },
      ],
    });
  });
});

describe('availability', () => {
  it('adds days in order and drops a working day', () => {
    expect(toggledDay(toggledDay([1, 2, 3, 4, 5], 6), 0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(toggledDay([0, 1, 2], 1)).toEqual([0, 2]);
  });

  const on = (start: string, end: string) => ({ on: true, start, end });
  const off = { on: false, start: 'x', end: 'y' };
  test.each`
    morning                 | evening                 | problem
    ${on('10:00', '13:00')} | ${on('16:30', '20:00')} | ${null}
    ${on('9:00', '13:00')}  | ${off}                  | ${null}
    ${on('18:00', '00:00')} | ${off}                  | ${null}
    ${on('25:00', '26:00')} | ${off}                  | ${HOURS_MESSAGE}
    ${on('9', '13:00')}     | ${off}                  | ${HOURS_MESSAGE}
    ${on('10:00', '10:00')} | ${off}                  | ${ORDER_MESSAGE}
    ${off}                  | ${on('20:00', '16:30')} | ${ORDER_MESSAGE}
    ${on('00:00', '00:00')} | ${off}                  | ${null}
    ${on('10:00', '17:00')} | ${on('16:30', '20:00')} | ${OVERLAP_MESSAGE}
    ${on('10:00', '13:00')} | ${on('13:00', '00:00')} | ${null}
  `(
    'morning $morning.start-$morning.end, evening $evening.start-$evening.end',
    ({ morning, evening, problem }) => {
      expect(hoursProblem({ morning, evening, video: off })).toBe(problem);
    },
  );

  test.each`
    days   | morning  | evening  | video    | enabled
    ${[0]} | ${true}  | ${false} | ${false} | ${true}
    ${[0]} | ${false} | ${false} | ${true}  | ${false}
    ${[]}  | ${true}  | ${true}  | ${false} | ${false}
  `(
    'days $days, morning $morning, evening $evening, video $video: $enabled',
    ({ days, morning, evening, video, enabled }) => {
      const { sessions } = AVAILABILITY_DEFAULTS;
      const form = {
        ...AVAILABILITY_DEFAULTS,
        days,
        sessions: {
          morning: { ...sessions.morning, on: morning },
          evening: { ...sessions.evening, on: evening },
          video: { ...sessions.video, on: video },
        },
      };
      expect(canContinueAvailability(form, true)).toBe(enabled);
    },
  );

  it('keeps the default of a session the saved section does not name', () => {
    const form = availabilityFormFrom({
      days: [2, 0],
      sessions: {
        morning: { on: false, start: '09:00', end: '12:00' },
        evening: { on: true, start: '17:00', end: '21:00' },
      },
      minutes: 20,
    });
    expect(form.days).toEqual([0, 2]);
    expect(form.sessions.video).toEqual({ on: false, start: '21:00', end: '22:00' });
    expect(form.sessions.morning.on).toBe(false);
  });
});
