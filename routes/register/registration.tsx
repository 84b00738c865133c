import { MedicalRegistration } from '@/screens/register/MedicalRegistration';

export default MedicalRegistration;
