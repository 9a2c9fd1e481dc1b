import { ImpactFeedbackStyle, NotificationFeedbackType, impactAsync, notificationAsync, selectionAsync } from 'expo-haptics';
import { Platform } from 'react-native';

// Browsers refuse vibration (and log it) until the page has had a tap.
function allowedHere(): boolean {
  if (Platform.OS !== 'web') return true;
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)?.userActivation;
  return activation ? activation.hasBeenActive : true;
}

// Feedback is a nicety: a device without a haptic engine (or the web) simply gets nothing.
function quietly(run: () => Promise<void>): void {
  if (!allowedHere()) return;
  try {
    run().catch(() => undefined);
  } catch {
    // no haptics here
  }
}

export const haptics = {
  light: () => quietly(() => impactAsync(ImpactFeedbackStyle.Light)),
  medium: () => quietly(() => impactAsync(ImpactFeedbackStyle.Medium)),
  selection: () => quietly(() => selectionAsync()),
  success: () => quietly(() => notificationAsync(NotificationFeedbackType.Success)),
  warning: () => quietly(() => notificationAsync(NotificationFeedbackType.Warning)),
  error: () => quietly(() => notificationAsync(NotificationFeedbackType.Error)),
};
