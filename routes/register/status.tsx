import { RegistrationStatus } from '@/screens/register/RegistrationStatus';

export default RegistrationStatus;
