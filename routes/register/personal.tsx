import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.personal;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
