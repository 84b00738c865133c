export { NotFound as default } from '@/screens/shell/NotFound';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
