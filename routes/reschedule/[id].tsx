import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.reschedule;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
