/*
 * Sends anyone who opens this route on to `/doctors`.
 */
import { Redirect } from 'expo-router';

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function Book() {
  return <Redirect href="/doctors" />;
}
