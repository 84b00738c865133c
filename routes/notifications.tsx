import { Notifications } from '@/screens/patient/notifications/Notifications';

export default Notifications;
