import { useLocalSearchParams } from 'expo-router';

import type { VerifyProps } from '@/screens/auth/Verify';
import { usePrefetch } from '@/ui/lazyScreen';
import {
  doctorScreens,
  patientScreens,
  registerScreens,
  signInScreens,
} from '@/screens/lazyScreens';
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

const Verify = signInScreens.verify;

// Which view a code opens is known only once it is accepted, so both are fetched while it is
// typed; the registration wizard only for someone who came to register a clinic.
const LANDINGS = [...Object.values(patientScreens), ...Object.values(doctorScreens)];
const REGISTERING = [...LANDINGS, ...Object.values(registerScreens)];

export default function VerifyRoute() {
  const params = useLocalSearchParams<VerifyProps>();
  usePrefetch(params.as === 'doctor' ? REGISTERING : LANDINGS);
  return <Verify {...params} />;
}
