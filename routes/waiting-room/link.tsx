import { doctorScreens } from '@/screens/lazyScreens';

export default doctorScreens.waitingRoomLink;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
