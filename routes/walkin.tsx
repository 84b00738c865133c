import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.walkin;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
