export { Payment as default } from '@/screens/patient/Payment';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
