import { useLocalSearchParams } from 'expo-router';

import { Login } from '@/screens/auth/Login';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function LoginRoute() {
  const { as } = useLocalSearchParams<{ as?: string }>();
  return <Login as={as} />;
}
