import { Placeholder } from '@/ui/Placeholder';

export default function Records() {
  return <Placeholder title="Records" />;
}
