import { Placeholder } from '@/ui/Placeholder';

export default function Patients() {
  return <Placeholder title="Patients" />;
}
