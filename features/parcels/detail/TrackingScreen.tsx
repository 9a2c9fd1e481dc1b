/*
 * Spreads everything the hook returns into the view as props, so state and drawing meet only here.
 */
import { TrackingView } from './TrackingView';
import { useTrackingScreen } from './useTrackingScreen';

export function TrackingScreen() {
  const screen = useTrackingScreen();
  return <TrackingView {...screen} />;
}
