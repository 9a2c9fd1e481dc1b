/*
 * Hands the whole state from the login hook to the view as props.
 */
import { LoginView } from './LoginView';
import { useLoginScreen } from './useLoginScreen';

export function LoginScreen() {
  const screen = useLoginScreen();
  return <LoginView {...screen} />;
}
