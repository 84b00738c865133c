import { Placeholder } from '@/ui/Placeholder';

export default function SlotDetails() {
  return <Placeholder title="Slot" />;
}
