import { Placeholder } from '@/ui/Placeholder';

export default function Payment() {
  return <Placeholder title="Payment" />;
}
