import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { Entrance, EntranceView } from './entranceTypes';
import { useReducedMotion } from './reducedMotion';
import { springCurve } from './spring';

export type { Entrance, EntranceView } from './entranceTypes';

const unchanging = () => () => {};

/** False in the static render and while React hydrates it, true for any view mounted later. */
function useMountedAfterHydration(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
}

/**
 * The entrance is the page's own CSS animation. A pre-rendered page shows the view in place at its
 * first paint, and hydration leaves it there: the first paint is final, and the browser counts it as
 * such. Every showing after the app has started (a replace to this route, a push) plays it.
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
    const mountedLater = useMountedAfterHydration();
    // Kept from the first render: the render that follows hydration must not start it.
    const [enters] = useState(mountedLater);
    // Less motion: the view is in place at once, as the animation would leave it.
    const reducedMotion = useReducedMotion();
    return <View style={[style, enters && !reducedMotion && styles.entering]}>{children}</View>;
  };
}
