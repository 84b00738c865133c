import { useLocalSearchParams } from 'expo-router';

import { Login } from '@/screens/auth/Login';
import { usePrefetch } from '@/ui/lazyScreen';
import { signInScreens } from '@/screens/lazyScreens';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

const SIGN_IN_SCREENS = Object.values(signInScreens);

export default function LoginRoute() {
  const { as } = useLocalSearchParams<{ as?: string }>();
  usePrefetch(SIGN_IN_SCREENS);
  return <Login as={as} />;
}
