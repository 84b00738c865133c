import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.professional;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
