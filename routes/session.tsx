import { Placeholder } from '@/ui/Placeholder';

export default function SessionBookings() {
  return <Placeholder title="Session" />;
}
