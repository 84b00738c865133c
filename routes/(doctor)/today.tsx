import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.today;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
