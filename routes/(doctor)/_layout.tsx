export { DoctorLayout as default } from '@/ui/layout';
