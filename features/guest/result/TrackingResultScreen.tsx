import { TrackingResultView } from './TrackingResultView';
import { useTrackingResultScreen } from './useTrackingResultScreen';

export default function TrackingResultScreen() {
  const screen = useTrackingResultScreen();
  return <TrackingResultView {...screen} />;
}
