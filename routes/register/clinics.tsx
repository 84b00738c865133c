import { Clinics } from '@/screens/register/Clinics';

export default Clinics;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
