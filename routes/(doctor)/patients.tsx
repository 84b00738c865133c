import { Patients } from '@/screens/doctor/patients/Patients';

export default Patients;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
