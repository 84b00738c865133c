import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.profile;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
