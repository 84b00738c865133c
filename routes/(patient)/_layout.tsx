export { PatientLayout as default } from '@/ui/layout';
