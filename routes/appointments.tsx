import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.appointments;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
