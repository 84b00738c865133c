import { Clinics } from '@/screens/doctor/clinics/Clinics';

export default Clinics;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
