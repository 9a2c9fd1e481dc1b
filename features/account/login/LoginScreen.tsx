import { LoginView } from './LoginView';
import { useLoginScreen } from './useLoginScreen';

export default function LoginScreen() {
  const screen = useLoginScreen();
  return <LoginView {...screen} />;
}
