import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.reschedule;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
