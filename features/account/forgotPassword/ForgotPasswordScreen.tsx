import { ForgotPasswordView } from './ForgotPasswordView';
import { useForgotPasswordScreen } from './useForgotPasswordScreen';

export function ForgotPasswordScreen() {
  const screen = useForgotPasswordScreen();
  return <ForgotPasswordView {...screen} />;
}
