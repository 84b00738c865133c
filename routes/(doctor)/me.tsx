import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.profile;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
