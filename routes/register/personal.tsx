import { Personal } from '@/screens/register/Personal';

export default Personal;
