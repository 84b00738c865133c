/**
 * Joins specialty and qualifications with a middle dot, skipping null or blank parts, and falls
 * back to "Doctor".
 */
type Described = { specialty?: string | null; qualifications?: string | null };

/** The one-line description of a doctor. */
export function doctorSubtitle(doctor: Described): string {
  const parts = [doctor.specialty, doctor.qualifications].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.length ? parts.join(' · ') : 'Doctor';
}
