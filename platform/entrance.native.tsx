import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { Entrance, EntranceView } from './entranceTypes';
import { useReducedMotion } from './reducedMotion';

export type { Entrance, EntranceView } from './entranceTypes';

/**
 * The entrance plays on the native thread each time the view is mounted. With less motion asked for,
 * the view is in place at once (or as soon as the setting changes), as the animation would leave it.
 */
export function createEntranceView({ fadeMs, rise, spring }: Entrance): EntranceView {
  return function EnteringView({ style, children }) {
    const reducedMotion = useReducedMotion();
    const fade = useRef(new Animated.Value(reducedMotion ? 1 : 0)).current;
    const offset = useRef(new Animated.Value(reducedMotion ? 0 : rise)).current;
    useEffect(() => {
      if (reducedMotion) {
        fade.setValue(1);
        offset.setValue(0);
        return;
      }
      const entrance = Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver: true }),
        Animated.spring(offset, { toValue: 0, ...spring, useNativeDriver: true }),
      ]);
      entrance.start();
      return () => entrance.stop();
    }, [fade, offset, reducedMotion]);
    return <Animated.View style={[style, { opacity: fade, transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
  };
}
