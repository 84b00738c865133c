import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.slot;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
