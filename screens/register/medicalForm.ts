import type { DocumentKind } from '@/contract';
import { serviceNow, year } from '@/ui/format';

import type { RegistrationDocument, RegistrationSection } from './record';

export type MedicalForm = { number: string; council: string; year: string };

export const MEDICAL_DEFAULTS: MedicalForm = { number: '', council: '', year: '' };

export const DOCUMENT_KINDS: { kind: DocumentKind; title: string; hint: string }[] = [
  {
    kind: 'registration',
    title: 'Registration certificate',
    hint: 'From your medical council · PDF/JPG',
  },
  { kind: 'degree', title: 'Degree certificate', hint: 'Your highest degree · PDF/JPG' },
  { kind: 'id', title: 'Govt. photo ID', hint: 'Aadhaar, PAN or passport · PDF/JPG' },
];

/** Every year from this one down to 1950, newest first. */
export function yearChoices(now: Date = serviceNow()): string[] {
  const current = year(now);
  return Array.from({ length: current - 1949 }, (_, i) => String(current - i));
}

export function medicalFormFrom(section: RegistrationSection | null | undefined): MedicalForm {
  if (!section) return MEDICAL_DEFAULTS;
  return {
    number: section.number ?? '',
    council: section.council ?? '',
    year: section.year ? String(section.year) : '',
  };
}

export function canContinueMedical(form: MedicalForm, ready: boolean): boolean {
  return ready && form.number.trim().length >= 3 && form.council !== '' && form.year !== '';
}

export function medicalBody(form: MedicalForm): RegistrationSection {
  return { number: form.number, council: form.council, year: parseInt(form.year, 10) };
}

/** A file's size as whole kilobytes, never less than 1. */
export function kilobytes(bytes: number): number {
  return Math.max(1, Math.round(bytes / 1024));
}

export function documentCaption(doc: RegistrationDocument | undefined, hint: string): string {
  return doc ? `${doc.name} · ${kilobytes(doc.size)} KB` : hint;
}

export function documentOf(
  documents: readonly RegistrationDocument[],
  kind: string,
): RegistrationDocument | undefined {
  return documents.find((doc) => doc.kind === kind);
}

export function documentsPending(documents: readonly RegistrationDocument[]): boolean {
  return DOCUMENT_KINDS.some(({ kind }) => !documentOf(documents, kind));
}
