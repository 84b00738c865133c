import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.walkin;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
