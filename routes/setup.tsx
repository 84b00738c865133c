import { Placeholder } from '@/ui/Placeholder';

export default function Setup() {
  return <Placeholder title="Tell us about yourself" />;
}
