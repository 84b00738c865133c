import { Booked } from '@/screens/patient/Booked';

export default Booked;
