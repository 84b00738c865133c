import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.visit;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
