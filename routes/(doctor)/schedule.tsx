import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.schedule;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
