import { Placeholder } from '@/ui/Placeholder';

export default function ManageSlots() {
  return <Placeholder title="Session settings" />;
}
