import AttachOrderView from './AttachOrderView';
import { useAttachOrderScreen } from './useAttachOrderScreen';

export default function AttachOrderScreen() {
  const screen = useAttachOrderScreen();
  return <AttachOrderView {...screen} />;
}
