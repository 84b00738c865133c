import { Placeholder } from '@/ui/Placeholder';

export default function DoctorProfile() {
  return <Placeholder title="Profile" />;
}
