import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.review;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
