import { useLocalSearchParams } from 'expo-router';

import { HealthDetails } from '@/screens/auth/HealthDetails';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function HealthRoute() {
  const { setup } = useLocalSearchParams<{ setup?: string }>();
  return <HealthDetails setup={setup === '1'} />;
}
