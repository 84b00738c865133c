import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.clinics;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
