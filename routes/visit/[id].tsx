import { Placeholder } from '@/ui/Placeholder';

export default function BookingDetails() {
  return <Placeholder title="Booking" />;
}
