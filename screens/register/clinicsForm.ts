import type { ClinicSection } from './record';

export type ConsultationType = 'in_clinic' | 'video' | 'both';

export const CONSULTATION_TYPES: { type: ConsultationType; label: string }[] = [
  { type: 'in_clinic', label: 'In-clinic' },
  { type: 'video', label: 'Video' },
  { type: 'both', label: 'Both' },
];

export const MAX_CLINICS = 3;

/** A clinic as the form holds it: fees as digit texts, other saved fields carried along. */
export type ClinicEntry = {
  name: string;
  address: string;
  type: ConsultationType;
  in_clinic_fee: string;
  video_fee: string;
  extra: Record<string, unknown>;
};

export const blankClinic = (): ClinicEntry => ({
  name: '',
  address: '',
  type: 'in_clinic',
  in_clinic_fee: '',
  video_fee: '',
  extra: {},
});

const feeText = (fee: unknown) => (typeof fee === 'number' ? String(fee) : '');

export function clinicEntriesFrom(clinics: readonly ClinicSection[] | undefined): ClinicEntry[] {
  if (!clinics || clinics.length === 0) return [blankClinic()];
  return clinics.slice(0, MAX_CLINICS).map((clinic) => {
    const { name, address, type, in_clinic_fee, video_fee, ...extra } = clinic;
    return {
      name: name ?? '',
      address: address ?? '',
      type: CONSULTATION_TYPES.find((t) => t.type === type)?.type ?? 'in_clinic',
      in_clinic_fee: feeText(in_clinic_fee),
      video_fee: feeText(video_fee),
      extra,
    };
  });
}

/** Digits only, at most six of them. */
export function feeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 6);
}

export const asksInClinicFee = (type: ConsultationType) => type !== 'video';
export const asksVideoFee = (type: ConsultationType) => type !== 'in_clinic';

export function clinicComplete(entry: ClinicEntry): boolean {
  return (
    entry.name.trim().length >= 2 &&
    entry.address.trim().length >= 5 &&
    (!asksInClinicFee(entry.type) || entry.in_clinic_fee !== '') &&
    (!asksVideoFee(entry.type) || entry.video_fee !== '')
  );
}

export function canContinueClinics(entries: readonly ClinicEntry[], ready: boolean): boolean {
  return ready && entries.length > 0 && entries.every(clinicComplete);
}

export function showsVideoNote(entries: readonly ClinicEntry[]): boolean {
  return entries.some((entry) => entry.type !== 'in_clinic');
}

export function clinicsBody(entries: readonly ClinicEntry[]): { clinics: ClinicSection[] } {
  return {
    clinics: entries.map((entry) => ({
      ...entry.extra,
      name: entry.name,
      address: entry.address,
      type: entry.type,
      in_clinic_fee: asksInClinicFee(entry.type) ? parseInt(entry.in_clinic_fee, 10) : null,
      video_fee: asksVideoFee(entry.type) ? parseInt(entry.video_fee, 10) : null,
    })),
  };
}
