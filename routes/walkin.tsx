import { Placeholder } from '@/ui/Placeholder';

export default function AddWalkIn() {
  return <Placeholder title="Add walk-in" />;
}
