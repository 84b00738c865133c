import { Placeholder } from '@/ui/Placeholder';

export default function Schedule() {
  return <Placeholder title="Schedule" />;
}
