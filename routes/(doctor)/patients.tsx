import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.patients;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
