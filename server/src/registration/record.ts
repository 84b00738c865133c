import {
  AvailabilitySection,
  ClinicSection,
  DOCUMENT_KINDS,
  PersonalSection,
  ProfessionalSection,
  REGISTRATION_STEP_BODIES,
  REGISTRATION_STEPS,
  RegistrationSection,
  REQUIRED_DOCUMENTS,
  type DoctorRegistration,
  type RegistrationData,
  type RegistrationOptions,
  type RegistrationStep,
} from '../../../contract';
import { z } from 'zod';
import {
  documentsOf,
  liveClinicsOf,
  registrationOf,
  type DocumentRow,
  type RegistrationRow,
} from '../store/repos/registration';
import type { Queryable } from '../store/types';

export const OPTIONS: RegistrationOptions = {
  specialties: [
    'General Physician',
    'Cardiologist',
    'Dermatologist',
    'Paediatrician',
    'Gynaecologist',
    'Orthopaedic Surgeon',
    'ENT Specialist',
    'Neurologist',
    'Psychiatrist',
    'Dentist',
    'Ophthalmologist',
    'Endocrinologist',
  ],
  degrees: ['MBBS', 'BDS', 'BAMS', 'BHMS', 'MD', 'MS', 'DNB', 'MDS', 'DM', 'MCh'],
  languages: [
    'English',
    'Hindi',
    'Bengali',
    'Assamese',
    'Odia',
    'Tamil',
    'Telugu',
    'Kannada',
    'Malayalam',
    'Marathi',
    'Gujarati',
    'Punjabi',
    'Urdu',
  ],
  councils: [
    'West Bengal Medical Council',
    'National Medical Commission',
    'Delhi Medical Council',
    'Maharashtra Medical Council',
    'Karnataka Medical Council',
    'Tamil Nadu Medical Council',
    'Assam Medical Council',
    'Odisha Council of Medical Registration',
    'Bihar Medical Council',
    'Dental Council of India',
  ],
};

const SECTIONS = {
  personal: PersonalSection,
  professional: ProfessionalSection,
  registration: RegistrationSection,
  clinics: z.object({ clinics: z.array(ClinicSection) }),
  availability: AvailabilitySection,
} satisfies Record<RegistrationStep, z.ZodType>;

/** The saved sections, each as it was stored; a section that no longer reads is left out. */
export function sectionsOf(row: RegistrationRow | undefined): Record<string, unknown> {
  if (!row) return {};
  try {
    const data = JSON.parse(row.data) as unknown;
    return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function readable(raw: Record<string, unknown>): RegistrationData {
  const data: Record<string, unknown> = {};
  for (const step of REGISTRATION_STEPS) {
    const parsed = SECTIONS[step].safeParse(raw[step]);
    data[step] = parsed.success ? parsed.data : null;
  }
  return data as RegistrationData;
}

/** The account's documents in the wizard's order. */
export async function documentsInOrder(q: Queryable, userId: number): Promise<DocumentRow[]> {
  const order = DOCUMENT_KINDS as readonly string[];
  return (await documentsOf(q, userId)).sort(
    (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind),
  );
}

/** What still stops submission: incomplete steps, then documents still to upload. */
export function missingOf(raw: Record<string, unknown>, documents: { kind: string }[]): string[] {
  const steps = REGISTRATION_STEPS.filter(
    (step) => !REGISTRATION_STEP_BODIES[step].safeParse(raw[step]).success,
  );
  const have = new Set(documents.map((d) => d.kind));
  const docs = REQUIRED_DOCUMENTS.filter((k) => !have.has(k)).map((k) => `document:${k}`);
  return [...steps, ...docs];
}

export async function buildRegistration(q: Queryable, userId: number): Promise<DoctorRegistration> {
  const [row, documents] = await Promise.all([
    registrationOf(q, userId),
    documentsInOrder(q, userId),
  ]);
  const raw = sectionsOf(row);
  const status = row?.status ?? 'none';
  const live = status === 'verified' ? await liveClinicsOf(q, userId) : [];
  return {
    status,
    data: readable(raw),
    documents: documents.map(({ kind, name, size }) => ({ kind, name, size })),
    options: OPTIONS,
    missing: missingOf(raw, documents),
    review_note: status === 'rejected' ? (row?.review_note ?? null) : null,
    submitted_at: row?.submitted_at ?? null,
    live,
  };
}
