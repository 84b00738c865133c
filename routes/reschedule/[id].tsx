import { Reschedule } from '@/screens/doctor/reschedule/Reschedule';

export default Reschedule;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
