export { Entry as default } from '@/screens/shell/Entry';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
