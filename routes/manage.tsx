import { ManageSlots } from '@/screens/doctor/manage/ManageSlots';

export default ManageSlots;
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
