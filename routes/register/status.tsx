import { Placeholder } from '@/ui/Placeholder';

export default function RegistrationStatus() {
  return <Placeholder title="Registration status" />;
}
