import { registerScreens } from '@/screens/lazyScreens';

export default registerScreens.clinics;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
