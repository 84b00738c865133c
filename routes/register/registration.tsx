import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.registration;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
