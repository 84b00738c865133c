import { Review } from '@/screens/register/Review';

export default Review;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
