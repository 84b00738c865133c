export { HealthDetails } from '@/screens/auth/HealthDetails';
export { Setup } from '@/screens/auth/Setup';
export { Verify } from '@/screens/auth/Verify';
