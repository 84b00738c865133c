import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.profile;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
