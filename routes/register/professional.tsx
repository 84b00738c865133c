import { Professional } from '@/screens/register/Professional';

export default Professional;
