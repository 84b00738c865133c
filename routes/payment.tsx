import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.payment;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
