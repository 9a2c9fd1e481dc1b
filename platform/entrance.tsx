import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Entrance, EntranceView } from './entranceTypes';
import { springCurve } from './spring';

export type { Entrance, EntranceView } from './entranceTypes';

/**
 * The entrance is the page's own CSS animation: a pre-rendered page plays it at its first paint,
 * without waiting for the script, and hydration keeps the element, so it does not play again.
 * The spring is followed frame by frame; the fade eases in and out as Animated.timing does.
 */
export function createEntranceView({ fadeMs, rise, spring }: Entrance): EntranceView {
  const curve = springCurve(spring);
  const risingFrames = Object.fromEntries(
    curve.remaining.map((left, frame) => [
      `${((100 * frame) / (curve.remaining.length - 1)).toFixed(2)}%`,
      // react-native-web writes keyframes as they stand: CSS text, not React Native's transform list.
      { transform: `translateY(${(rise * left).toFixed(2)}px)` },
    ]),
  );
  const styles = StyleSheet.create({
    entering: {
      animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, risingFrames],
      animationDuration: `${fadeMs}ms, ${curve.durationMs}ms`,
      animationTimingFunction: 'ease-in-out, linear',
    } as ViewStyle,
  });
  return function EnteringView({ style, children }) {
    return <View style={[style, styles.entering]}>{children}</View>;
  };
}
