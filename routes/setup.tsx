import { signInScreens } from '@/ui/lazyScreens';

export default signInScreens.setup;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
