import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.payment;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
