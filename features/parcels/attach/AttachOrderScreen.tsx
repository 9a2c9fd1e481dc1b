/*
 * Passes the state and handlers returned by one hook straight to the view.
 */
import { AttachOrderView } from './AttachOrderView';
import { useAttachOrderScreen } from './useAttachOrderScreen';

export function AttachOrderScreen() {
  const screen = useAttachOrderScreen();
  return <AttachOrderView {...screen} />;
}
