import { Appointments } from '@/screens/patient/Appointments';

export default Appointments;
