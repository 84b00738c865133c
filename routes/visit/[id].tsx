import { BookingDetails } from '@/screens/doctor/visit/BookingDetails';

export default BookingDetails;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
