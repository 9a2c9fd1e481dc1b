import { AccessibilityInfo, Platform, Text } from 'react-native';

import { ui } from '@/test/platformScreen';

import { useReducedMotion } from './reducedMotion';

function Screen() {
  return <Text>{`Mouvement réduit : ${useReducedMotion() ? 'oui' : 'non'}`}</Text>;
}

type Setting = { start(reduced: boolean): void; change(reduced: boolean): void };

/** The browser's media query, which jsdom lacks: what a browser gives for `prefers-reduced-motion`. */
function browserSetting(): Setting {
  const query = new EventTarget() as EventTarget & { matches: boolean; media: string };
  query.media = '(prefers-reduced-motion: reduce)';
  return {
    start(reduced) {
      query.matches = reduced;
      Object.defineProperty(window, 'matchMedia', { value: (media: string) => (media === query.media ? query : null), configurable: true });
    },
    change(reduced) {
      query.matches = reduced;
      query.dispatchEvent(new Event('change'));
    },
  };
}

/** The phone's setting through React Native's AccessibilityInfo (a mock in jest, as the system is absent). */
function phoneSetting(): Setting {
  return {
    start(reduced) {
      jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    },
    change(reduced) {
      const calls = (jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, (value: boolean) => void][]).filter(
        ([event]) => event === 'reduceMotionChanged',
      );
      for (const [, listener] of calls) listener(reduced);
    },
  };
}

const setting = Platform.OS === 'web' ? browserSetting() : phoneSetting();

it(`reads the setting of ${Platform.OS} when first used and follows its changes`, async () => {
  setting.start(true);
  ui.render({ index: Screen }, '/');
  await ui.findText('Mouvement réduit : oui');
  ui.act(() => setting.change(false));
  await ui.findText('Mouvement réduit : non');
  ui.act(() => setting.change(true));
  await ui.findText('Mouvement réduit : oui');
});
