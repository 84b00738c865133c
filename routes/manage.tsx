import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.manage;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
