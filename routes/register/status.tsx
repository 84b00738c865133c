import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.status;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
