import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.session;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
