import { Records } from '@/screens/patient/records/Records';

export default Records;
