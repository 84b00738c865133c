import { useLocalSearchParams } from 'expo-router';

import type { VerifyProps } from '@/screens/auth/Verify';
import { signInScreens } from '@/ui/lazyScreens';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

const Verify = signInScreens.verify;

export default function VerifyRoute() {
  const params = useLocalSearchParams<VerifyProps>();
  return <Verify {...params} />;
}
