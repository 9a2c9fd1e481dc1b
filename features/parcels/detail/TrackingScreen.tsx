import TrackingView from './TrackingView';
import { useTrackingScreen } from './useTrackingScreen';

export default function TrackingScreen() {
  const screen = useTrackingScreen();
  return <TrackingView {...screen} />;
}
