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
