export { Entry as default } from '@/screens/shell/Entry';
