import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.notifications;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
