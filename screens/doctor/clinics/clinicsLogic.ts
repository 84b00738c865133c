import type { DoctorClinic, Id } from '../shared';

/** The option shown as checked: the stored clinic, or the first one while none is stored. */
export function checkedClinic(clinics: readonly DoctorClinic[], stored: Id | null): Id | null {
  if (stored === null) return clinics.length > 0 ? clinics[0].id : null;
  return clinics.find((c) => String(c.id) === String(stored))?.id ?? null;
}

export function clinicAddress(clinic: DoctorClinic): string {
  return typeof clinic.address === 'string' && clinic.address.trim() !== ''
    ? clinic.address
    : 'Clinic';
}
