import { Clinics } from '@/screens/register/Clinics';

export default Clinics;
