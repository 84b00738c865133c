export { OAuthRedirect as default } from '@/screens/shell/OAuthRedirect';
