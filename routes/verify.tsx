import { useLocalSearchParams } from 'expo-router';

import { Verify, type VerifyProps } from '@/screens/auth/Verify';

export default function VerifyRoute() {
  const params = useLocalSearchParams<VerifyProps>();
  return <Verify {...params} />;
}
