import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.booked;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
