import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.professional;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
