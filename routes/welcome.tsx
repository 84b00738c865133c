import { Welcome } from '@/screens/auth/Welcome';

export default function WelcomeRoute() {
  return <Welcome />;
}
