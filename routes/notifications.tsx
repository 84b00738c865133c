export { Notifications as default } from '@/screens/patient/notifications/Notifications';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
