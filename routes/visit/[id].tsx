import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.visit;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
