import { Review } from '@/screens/register/Review';

export default Review;
