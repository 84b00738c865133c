import { Availability } from '@/screens/register/Availability';

export default Availability;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
