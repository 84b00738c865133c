import { Professional } from '@/screens/register/Professional';

export default Professional;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
