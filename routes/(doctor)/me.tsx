import { DoctorProfile } from '@/screens/doctor/profile/DoctorProfile';

export default DoctorProfile;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
