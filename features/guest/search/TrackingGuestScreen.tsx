import { TrackingGuestView } from './TrackingGuestView';
import { useTrackingGuestScreen } from './useTrackingGuestScreen';

export default function TrackingGuestScreen() {
  const screen = useTrackingGuestScreen();
  return <TrackingGuestView {...screen} />;
}
