import { Placeholder } from '@/ui/Placeholder';

export default function Review() {
  return <Placeholder title="Review and submit" />;
}
