import { Placeholder } from '@/ui/Placeholder';

export default function Booked() {
  return <Placeholder title="Booking requested" />;
}
