import { Placeholder } from '@/ui/Placeholder';

export default function Professional() {
  return <Placeholder title="Professional details" />;
}
