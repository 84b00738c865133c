import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.status;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
