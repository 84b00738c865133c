import { useLocalSearchParams } from 'expo-router';

import { patientScreens } from '@/screens/lazyScreens';

const LabReportScreen = patientScreens.labReport;

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function LabReportRoute() {
  const { source, id } = useLocalSearchParams<{ source: string; id: string }>();
  return <LabReportScreen source={first(source) ?? ''} id={first(id) ?? ''} />;
}

export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
