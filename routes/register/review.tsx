import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.review;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
