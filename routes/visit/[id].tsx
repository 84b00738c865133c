import { BookingDetails } from '@/screens/doctor/visit/BookingDetails';

export default BookingDetails;
