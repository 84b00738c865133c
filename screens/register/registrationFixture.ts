import type { DoctorRegistration } from './record';

/** A registration in draft with nothing saved, changed by the given fields. */
export function makeRegistration(overrides: Partial<DoctorRegistration> = {}): DoctorRegistration {
  return {
    status: 'draft',
    data: {},
    documents: [],
    options: {
      specialties: ['Cardiology', 'Thyroid', 'Dermatology'],
      degrees: ['MBBS', 'MD'],
      languages: ['English', 'Hindi', 'Bengali'],
      councils: ['West Bengal Medical Council', 'Delhi Medical Council'],
    },
    missing: [],
    review_note: null,
    submitted_at: null,
    live: [],
    ...overrides,
  };
}
