import { patientScreens } from '@/screens/lazyScreens';

export default patientScreens.records;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
