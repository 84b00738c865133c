import { Placeholder } from '@/ui/Placeholder';

export default function DoctorBooking() {
  return <Placeholder title="Doctor" />;
}
