import { doctorScreens } from '@/screens/lazyScreens';
import { usePrefetch } from '@/ui/lazyScreen';
import { DoctorLayout } from '@/ui/layout';

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

const DOCTOR_SCREENS = Object.values(doctorScreens);

export default function DoctorGroup() {
  usePrefetch(DOCTOR_SCREENS);
  return <DoctorLayout />;
}
