import { AddWalkIn } from '@/screens/doctor/walkin/AddWalkIn';

export default AddWalkIn;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
