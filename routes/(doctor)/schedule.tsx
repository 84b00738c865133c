import { Schedule } from '@/screens/doctor/schedule/Schedule';

export default Schedule;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
