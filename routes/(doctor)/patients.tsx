import { Patients } from '@/screens/doctor/patients/Patients';

export default Patients;
