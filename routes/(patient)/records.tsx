import { patientScreens } from '@/ui/lazyScreens';

export default patientScreens.records;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
