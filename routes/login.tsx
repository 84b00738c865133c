import { useLocalSearchParams } from 'expo-router';

import { Login } from '@/screens/auth/Login';

export default function LoginRoute() {
  const { as } = useLocalSearchParams<{ as?: string }>();
  return <Login as={as} />;
}
