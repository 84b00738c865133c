import { Placeholder } from '@/ui/Placeholder';

export default function Reschedule() {
  return <Placeholder title="Reschedule" />;
}
