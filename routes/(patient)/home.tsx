import { Home } from '@/screens/patient/Home';

export default Home;
