import { Placeholder } from '@/ui/Placeholder';

export default function Personal() {
  return <Placeholder title="Personal details" />;
}
