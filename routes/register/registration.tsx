import { MedicalRegistration } from '@/screens/register/MedicalRegistration';

export default MedicalRegistration;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
