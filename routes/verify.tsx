import { useLocalSearchParams } from 'expo-router';

import { Verify, type VerifyProps } from '@/screens/auth/Verify';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function VerifyRoute() {
  const params = useLocalSearchParams<VerifyProps>();
  return <Verify {...params} />;
}
