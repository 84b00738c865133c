import { patientScreens } from '@/ui/lazyScreens';
import { usePrefetch } from '@/ui/lazyScreen';
import { PatientLayout } from '@/ui/layout';

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

const PATIENT_SCREENS = Object.values(patientScreens);

export default function PatientGroup() {
  usePrefetch(PATIENT_SCREENS);
  return <PatientLayout />;
}
