import { registerScreens } from '@/ui/lazyScreens';

export default registerScreens.clinics;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
