/*
 * Table tests for the two decisions that place an account: which view it starts in, and which
 * route it lands on in that view. Rows build their account from a plain patient with one profile
 * and override only the fields that matter, so a row's title and overrides together state the rule
 * under test. Both functions depend on nothing but their arguments, so there is nothing to mock or
 * to reset.
 */
import { decideMode, homeRoute } from '@/core/me';
import type { Me, Mode } from '@/core/me';

/**
 * The doctor flag is taken out because it belongs under roles. The rest is spread last, so an
 * explicit undefined, as in the absent-registration row, replaces the default null.
 */
const me = (over: Partial<Me> & { doctor?: boolean } = {}): Me => {
  const { doctor = false, ...rest } = over;
  return {
    user: { name: 'Asha Rao', phone: '+919876543210' },
    roles: { doctor },
    needs_profile: false,
    registration: null,
    profiles: [{ name: 'Asha Rao', relationship: 'self' }],
    doctor_clinics: 0,
    ...rest,
  };
};

// A stored mode counts only for a doctor or for an applicant without profiles; a draft applicant
// who has a profile gets 'patient' even with 'doctor' stored. Where it counts, anything other than
// 'patient' means 'doctor', which is why the stored 'admin' ends up there.
describe('decideMode', () => {
  it.each<[string, Me, string | null, Mode]>([
    ['doctor, patient stored', me({ doctor: true }), 'patient', 'patient'],
    ['doctor, nothing stored', me({ doctor: true }), null, 'doctor'],
    ['doctor, doctor stored', me({ doctor: true }), 'doctor', 'doctor'],
    ['doctor, garbage stored', me({ doctor: true }), 'admin', 'doctor'],
    ['applicant without profiles', me({ registration: 'draft', profiles: [] }), null, 'doctor'],
    [
      'applicant without profiles, patient stored',
      me({ registration: 'submitted', profiles: [] }),
      'patient',
      'patient',
    ],
    ['applicant with a profile, doctor stored', me({ registration: 'draft' }), 'doctor', 'patient'],
    ['patient, doctor stored', me(), 'doctor', 'patient'],
    [
      'empty registration counts as none',
      me({ registration: '', profiles: [] }),
      'doctor',
      'patient',
    ],
    [
      'absent registration counts as none',
      me({ registration: undefined, profiles: [] }),
      'doctor',
      'patient',
    ],
  ])('%s', (_, account, stored, mode) => {
    expect(decideMode(account, stored)).toBe(mode);
  });

  // The cast imitates a malformed answer. Missing roles read as not a doctor and missing profiles
  // as an empty list, so the draft registration alone leads to 'doctor'.
  it('survives a record without profiles or roles', () => {
    const broken = { user: { name: '', phone: '' }, registration: 'draft' } as unknown as Me;
    expect(decideMode(broken, null)).toBe('doctor');
  });
});

// The order of the checks shows in the rows with needs_profile: a rejected applicant in the doctor
// view goes to /register/personal because registration is looked at first, while a verified doctor
// with the same flag goes to /setup in either view.
describe('homeRoute', () => {
  it.each<[string, Me | null, Mode, string]>([
    ['signed out', null, 'patient', '/login'],
    ['doctor in the patient view', me({ doctor: true }), 'patient', '/home'],
    ['doctor in the doctor view', me({ doctor: true }), 'doctor', '/today'],
    [
      'doctor needing a profile, doctor view',
      me({ doctor: true, needs_profile: true }),
      'doctor',
      '/setup',
    ],
    [
      'doctor needing a profile, patient view',
      me({ doctor: true, needs_profile: true }),
      'patient',
      '/setup',
    ],
    ['patient needing a profile', me({ needs_profile: true }), 'patient', '/setup'],
    [
      'rejected applicant needing a profile, doctor view',
      me({ registration: 'rejected', needs_profile: true }),
      'doctor',
      '/register/personal',
    ],
    ['draft applicant, doctor view', me({ registration: 'draft' }), 'doctor', '/register/personal'],
    [
      'submitted applicant, doctor view',
      me({ registration: 'submitted' }),
      'doctor',
      '/register/status',
    ],
    [
      'approved-pending applicant, doctor view',
      me({ registration: 'under_review' }),
      'doctor',
      '/register/status',
    ],
    ['applicant in the patient view', me({ registration: 'draft' }), 'patient', '/home'],
    [
      'verified doctor with a registration',
      me({ doctor: true, registration: 'approved' }),
      'doctor',
      '/today',
    ],
    ['patient without registration, doctor view', me(), 'doctor', '/home'],
  ])('%s', (_, account, mode, route) => {
    expect(homeRoute(account, mode)).toBe(route);
  });
});
