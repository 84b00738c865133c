import { Setup } from '@/screens/auth/Setup';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function SetupRoute() {
  return <Setup />;
}
