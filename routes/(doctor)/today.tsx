import { Today } from '@/screens/doctor/today/Today';

export default Today;
