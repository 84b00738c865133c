import { api, ApiError } from '@/core/api';
import { DoctorRegistration } from '@/contract';

export type {
  AvailabilitySection,
  ClinicSection,
  DoctorRegistration,
  PersonalSection,
  ProfessionalSection,
  RegistrationDocument,
  RegistrationSection,
  SessionHoursSection,
} from '@/contract';

/** The record from an answer; a malformed answer fails the load or the upload, never a screen. */
export function asRegistration(answer: unknown): DoctorRegistration {
  const parsed = DoctorRegistration.safeParse(answer);
  if (!parsed.success) throw new ApiError('Something went wrong. Please try again.', 0);
  return parsed.data;
}

export async function loadRegistration(): Promise<DoctorRegistration> {
  return asRegistration(await api.registration());
}
