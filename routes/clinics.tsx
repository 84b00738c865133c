import { doctorScreens } from '@/ui/lazyScreens';

export default doctorScreens.clinics;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
