import { DoctorProfile } from '@/screens/doctor/profile/DoctorProfile';

export default DoctorProfile;
