import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.appointments;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
