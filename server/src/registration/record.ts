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
import type { Ctx } from '../context';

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

export type RegistrationRow = {
  user_id: number;
  status: string;
  review_note: string | null;
  data: string;
  submitted_at: string | null;
  verify_from_ms: number | null;
};

export function registrationRow(ctx: Pick<Ctx, 'db'>, userId: number): RegistrationRow | undefined {
  return ctx.db
    .prepare(
      'SELECT user_id, status, review_note, data, submitted_at, verify_from_ms FROM registrations WHERE user_id = ?',
    )
    .get(userId) as RegistrationRow | undefined;
}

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

export type DocumentRow = { kind: string; name: string; size: number; stored_name: string };

export function documentsOf(ctx: Ctx, userId: number): DocumentRow[] {
  const rows = ctx.db
    .prepare('SELECT kind, name, size, stored_name FROM registration_documents WHERE user_id = ?')
    .all(userId) as DocumentRow[];
  const order = DOCUMENT_KINDS as readonly string[];
  return rows.sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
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

export function buildRegistration(ctx: Ctx, userId: number): DoctorRegistration {
  const row = registrationRow(ctx, userId);
  const raw = sectionsOf(row);
  const documents = documentsOf(ctx, userId);
  const status = row?.status ?? 'none';
  const live =
    status === 'verified'
      ? (ctx.db
          .prepare(
            `SELECT c.name AS clinic, dc.fee FROM doctors d
             JOIN doctor_clinics dc ON dc.doctor_id = d.id JOIN clinics c ON c.id = dc.clinic_id
             WHERE d.user_id = ? ORDER BY dc.position, c.id`,
          )
          .all(userId) as { clinic: string; fee: number | null }[])
      : [];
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
