import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { ui } from '@/test/platformScreen';

import { useKeyboardHeight, useKeyboardShown } from './keyboard';

// What each system sends as its keyboard opens and closes: iOS announces the move before and after,
// Android only once it is done, and a browser nothing (it resizes the page itself).
const SYSTEM_EVENTS: Record<string, { show: string[]; hide: string[]; height: number }> = {
  ios: { show: ['keyboardWillShow', 'keyboardDidShow'], hide: ['keyboardWillHide', 'keyboardDidHide'], height: 300 },
  android: { show: ['keyboardDidShow'], hide: ['keyboardDidHide'], height: 300 },
  web: { show: [], hide: [], height: 0 },
};

function Screen() {
  const height = useKeyboardHeight();
  const shown = useKeyboardShown();
  return <Text>{`Clavier : ${height} ${shown ? 'ouvert' : 'fermé'}`}</Text>;
}

it(`follows the keyboard from the events ${Platform.OS} sends`, async () => {
  const system = SYSTEM_EVENTS[Platform.OS];
  ui.render({ index: Screen }, '/');
  await ui.findText('Clavier : 0 fermé');

  const keyboard = { endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 } };
  for (const event of system.show) ui.act(() => DeviceEventEmitter.emit(event, keyboard));
  await ui.findText(`Clavier : ${system.height} ${system.height ? 'ouvert' : 'fermé'}`);

  for (const event of system.hide) ui.act(() => DeviceEventEmitter.emit(event, keyboard));
  await ui.findText('Clavier : 0 fermé');
});
