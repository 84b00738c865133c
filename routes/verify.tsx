import { useLocalSearchParams } from 'expo-router';

import { Verify } from '@/screens/auth/Verify';

export default function VerifyRoute() {
  const params = useLocalSearchParams<{
    challenge?: string;
    phone?: string;
    resend?: string;
    as?: string;
    test?: string;
  }>();
  return (
    <Verify
      challenge={params.challenge}
      phone={params.phone}
      resend={params.resend}
      as={params.as}
      test={params.test}
    />
  );
}
