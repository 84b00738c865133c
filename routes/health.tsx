import { useLocalSearchParams } from 'expo-router';

import { signInScreens } from '@/screens/lazyScreens';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

const HealthDetails = signInScreens.health;

export default function HealthRoute() {
  const { setup } = useLocalSearchParams<{ setup?: string }>();
  return <HealthDetails setup={setup === '1'} />;
}
