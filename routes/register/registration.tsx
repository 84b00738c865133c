import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.registration;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
