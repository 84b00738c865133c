import { Placeholder } from '@/ui/Placeholder';

export default function Appointments() {
  return <Placeholder title="My appointments" />;
}
