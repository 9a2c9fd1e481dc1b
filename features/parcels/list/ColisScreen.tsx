import ColisView from './ColisView';
import { useColisScreen } from './useColisScreen';

export default function ColisScreen() {
  const screen = useColisScreen();
  return <ColisView {...screen} />;
}
