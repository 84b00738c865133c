/*
 * Draws the welcome screen, imported directly instead of through the lazy table.
 */
import { Welcome } from '@/screens/auth/Welcome';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function WelcomeRoute() {
  return <Welcome />;
}
