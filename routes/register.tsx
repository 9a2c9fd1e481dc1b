export { default } from '@/features/account/register/RegisterScreen';
