import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.booked;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
