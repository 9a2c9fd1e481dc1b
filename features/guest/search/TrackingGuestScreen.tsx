import { TrackingGuestView } from './TrackingGuestView';
import { useTrackingGuestScreen } from './useTrackingGuestScreen';

export function TrackingGuestScreen() {
  const screen = useTrackingGuestScreen();
  return <TrackingGuestView {...screen} />;
}
