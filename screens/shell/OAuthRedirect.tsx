import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { goBackOr } from '@/ui/goBack';
import { Loading } from '@/ui/kit';

/**
 * The system browser hands Google's answer back as a deep link to this path; the waiting sign-in
 * reads it from there, so this screen only steps out of the way.
 */
export function OAuthRedirect() {
  const router = useRouter();
  useEffect(() => {
    goBackOr(router, '/');
  }, [router]);
  return (
    <View role="main">
      <Loading />
    </View>
  );
}
