import { RegistrationStatus } from '@/screens/register/RegistrationStatus';

export default RegistrationStatus;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
