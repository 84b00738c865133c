import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.availability;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
