export { Booked as default } from '@/screens/patient/Booked';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
