import { Availability } from '@/screens/register/Availability';

export default Availability;
