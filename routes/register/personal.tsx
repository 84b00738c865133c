import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.personal;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
