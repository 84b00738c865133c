import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.doctors;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
