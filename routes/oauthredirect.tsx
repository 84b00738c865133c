export { OAuthRedirect as default } from '@/screens/shell/OAuthRedirect';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
