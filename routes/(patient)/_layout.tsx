import { patientScreens, signInScreens } from '@/screens/lazyScreens';
import { usePrefetch } from '@/ui/lazyScreen';
import { PatientLayout } from '@/ui/layout';

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

// The profile leads to the health details as well.
const PATIENT_SCREENS = [...Object.values(patientScreens), signInScreens.health];

export default function PatientGroup() {
  usePrefetch(PATIENT_SCREENS);
  return <PatientLayout />;
}
