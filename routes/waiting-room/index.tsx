import { waitingRoomScreens } from '@/screens/lazyScreens';

export default waitingRoomScreens.board;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
