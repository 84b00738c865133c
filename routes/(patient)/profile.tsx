import { Profile } from '@/screens/patient/profile/Profile';

export default Profile;
