import { Placeholder } from '@/ui/Placeholder';

export default function RegisterClinics() {
  return <Placeholder title="Clinics and fees" />;
}
