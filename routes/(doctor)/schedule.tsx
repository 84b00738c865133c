import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.schedule;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
