import { Personal } from '@/screens/register/Personal';

export default Personal;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
