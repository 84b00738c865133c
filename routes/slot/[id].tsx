import { SlotDetails } from '@/screens/doctor/slot/SlotDetails';

export default SlotDetails;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
