import { ForgotPasswordView } from './ForgotPasswordView';
import { useForgotPasswordScreen } from './useForgotPasswordScreen';

export default function ForgotPasswordScreen() {
  const screen = useForgotPasswordScreen();
  return <ForgotPasswordView {...screen} />;
}
