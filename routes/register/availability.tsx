import { Placeholder } from '@/ui/Placeholder';

export default function Availability() {
  return <Placeholder title="Availability" />;
}
