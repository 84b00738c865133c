import { Placeholder } from '@/ui/Placeholder';

export default function Today() {
  return <Placeholder title="Today" />;
}
