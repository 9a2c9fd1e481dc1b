/*
 * Passes everything `useColisScreen` returns to `ColisView` as its props.
 */
import { ColisView } from './ColisView';
import { useColisScreen } from './useColisScreen';

export function ColisScreen() {
  const screen = useColisScreen();
  return <ColisView {...screen} />;
}
