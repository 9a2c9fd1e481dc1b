/*
 * Draws the registration form from the state and handlers its hook returns.
 */
import { RegisterView } from './RegisterView';
import { useRegisterScreen } from './useRegisterScreen';

export function RegisterScreen() {
  const screen = useRegisterScreen();
  return <RegisterView {...screen} />;
}
