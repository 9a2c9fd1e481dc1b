/*
 * Connects the guest result's state hook to its view by spreading the hook's state object as
 * props.
 */
import { TrackingResultView } from './TrackingResultView';
import { useTrackingResultScreen } from './useTrackingResultScreen';

export function TrackingResultScreen() {
  const screen = useTrackingResultScreen();
  return <TrackingResultView {...screen} />;
}
