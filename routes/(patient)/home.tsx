import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.home;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
