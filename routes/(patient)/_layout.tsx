export { PatientLayout as default } from '@/ui/layout';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
