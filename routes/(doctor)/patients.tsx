import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.patients;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
