import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.manage;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
