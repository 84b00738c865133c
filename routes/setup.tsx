import { signInScreens } from '@/screens/lazyScreens';

export default signInScreens.setup;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
