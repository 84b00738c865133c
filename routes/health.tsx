import { useLocalSearchParams } from 'expo-router';

import { HealthDetails } from '@/screens/auth/HealthDetails';

export default function HealthRoute() {
  const { setup } = useLocalSearchParams<{ setup?: string }>();
  return <HealthDetails setup={setup === '1'} />;
}
