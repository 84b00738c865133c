import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.notifications;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
