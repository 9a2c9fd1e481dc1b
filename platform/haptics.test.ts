import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { haptics } from './haptics';

// The wrapper itself, not test/setup.ts's stand-in; no haptic engine here: the library's calls are recorded instead.
jest.unmock('@/platform/haptics');
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics/src/Haptics.types'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/** A page that has (or has not yet) had a tap; phones have no such notion. */
function setUserActivation(hasBeenActive: boolean | undefined) {
  if (typeof globalThis.navigator === 'undefined') Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
  const value = hasBeenActive === undefined ? undefined : { hasBeenActive };
  Object.defineProperty(globalThis.navigator, 'userActivation', { value, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  setUserActivation(undefined);
});

it.each<[keyof typeof haptics, () => void]>([
  ['light', () => expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light)],
  ['medium', () => expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium)],
  ['selection', () => expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)],
  ['success', () => expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success)],
  ['warning', () => expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning)],
  ['error', () => expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error)],
])('%s gives its feedback', (feedback, check) => {
  haptics[feedback]();
  check();
});

it('stays quiet when the device has no haptic engine', () => {
  const refusal = Promise.reject(new Error('no engine'));
  const handled = jest.spyOn(refusal, 'catch');
  jest.mocked(Haptics.impactAsync).mockReturnValueOnce(refusal);
  jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => {
    throw new Error('not available');
  });
  expect(() => haptics.light()).not.toThrow();
  expect(handled).toHaveBeenCalled();
  expect(() => haptics.selection()).not.toThrow();
});

it(Platform.OS === 'web' ? 'waits for the page’s first tap, as browsers demand' : 'needs no tap first on a phone', () => {
  setUserActivation(false);
  haptics.medium();
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(Platform.OS === 'web' ? 0 : 1);

  setUserActivation(true);
  haptics.medium();
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(Platform.OS === 'web' ? 1 : 2);
});
