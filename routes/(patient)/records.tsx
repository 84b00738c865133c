export { Records as default } from '@/screens/patient/records/Records';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
