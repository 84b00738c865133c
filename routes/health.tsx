import { Placeholder } from '@/ui/Placeholder';

export default function HealthDetails() {
  return <Placeholder title="Your health basics" />;
}
