import { Today } from '@/screens/doctor/today/Today';

export default Today;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
