import { Placeholder } from '@/ui/Placeholder';

export default function Verify() {
  return <Placeholder title="Verify" />;
}
