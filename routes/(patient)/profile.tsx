export { Profile as default } from '@/screens/patient/profile/Profile';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
