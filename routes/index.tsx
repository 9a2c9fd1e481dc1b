export { default } from '@/features/account/login/LoginScreen';
