import { Setup } from '@/screens/auth/Setup';

export default function SetupRoute() {
  return <Setup />;
}
