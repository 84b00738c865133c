import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.slot;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
