import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.profile;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
