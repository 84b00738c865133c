import { Doctors } from '@/screens/patient/Doctors';

export default Doctors;
