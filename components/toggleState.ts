/**
 * The on/off state of a toggle button, for every platform: react-native-web writes `aria-pressed`
 * (and drops `accessibilityState`), while VoiceOver and TalkBack read `accessibilityState` and say
 * "selected". `aria-selected` would reach the web page too, where a button may not carry it.
 */
export function toggleState(pressed: boolean) {
  return { 'aria-pressed': pressed, accessibilityState: { selected: pressed } } as const;
}
