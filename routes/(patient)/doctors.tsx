export { Doctors as default } from '@/screens/patient/Doctors';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
