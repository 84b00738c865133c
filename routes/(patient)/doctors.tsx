import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.doctors;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
