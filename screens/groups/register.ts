export { Availability } from '@/screens/register/Availability';
export { Clinics } from '@/screens/register/Clinics';
export { MedicalRegistration } from '@/screens/register/MedicalRegistration';
export { Personal } from '@/screens/register/Personal';
export { Professional } from '@/screens/register/Professional';
export { RegistrationStatus } from '@/screens/register/RegistrationStatus';
export { Review } from '@/screens/register/Review';
