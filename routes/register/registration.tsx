import { Placeholder } from '@/ui/Placeholder';

export default function MedicalRegistration() {
  return <Placeholder title="Medical registration" />;
}
