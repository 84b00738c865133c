import { SessionBookings } from '@/screens/doctor/session/SessionBookings';

export default SessionBookings;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
