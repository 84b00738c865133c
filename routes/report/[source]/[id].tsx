import { Placeholder } from '@/ui/Placeholder';

export default function LabReportScreen() {
  return <Placeholder title="Lab report" />;
}
