import { Payment } from '@/screens/patient/Payment';

export default Payment;
