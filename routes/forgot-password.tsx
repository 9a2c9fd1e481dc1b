export { default } from '@/features/account/forgotPassword/ForgotPasswordScreen';
