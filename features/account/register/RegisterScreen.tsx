import { RegisterView } from './RegisterView';
import { useRegisterScreen } from './useRegisterScreen';

export default function RegisterScreen() {
  const screen = useRegisterScreen();
  return <RegisterView {...screen} />;
}
