import { useLocalSearchParams } from 'expo-router';

import { patientScreens } from '@/screens/lazyScreens';

const DoctorBooking = patientScreens.doctor;

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function DoctorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DoctorBooking id={Array.isArray(id) ? id[0] : id} />;
}
