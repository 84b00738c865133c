export { Appointments as default } from '@/screens/patient/Appointments';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
