import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.availability;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
