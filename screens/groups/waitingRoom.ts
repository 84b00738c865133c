export { WaitingRoom } from '@/screens/waitingRoom/WaitingRoom';
