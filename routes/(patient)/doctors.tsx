import { Placeholder } from '@/ui/Placeholder';

export default function Doctors() {
  return <Placeholder title="Doctors" />;
}
