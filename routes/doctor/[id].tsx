import { useLocalSearchParams } from 'expo-router';

import { DoctorBooking } from '@/screens/patient/DoctorBooking';

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';

export default function DoctorRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DoctorBooking id={Array.isArray(id) ? id[0] : id} />;
}
