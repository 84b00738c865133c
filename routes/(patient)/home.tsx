export { Home as default } from '@/screens/patient/Home';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
