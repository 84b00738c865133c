import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.today;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
