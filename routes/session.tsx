import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.session;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
