export { ForgotPasswordScreen as default } from '@/features/account/forgotPassword/ForgotPasswordScreen';
