import { Placeholder } from '@/ui/Placeholder';

export default function Clinics() {
  return <Placeholder title="Choose clinic" />;
}
