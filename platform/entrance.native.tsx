import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { Entrance, EntranceView } from './entranceTypes';

export type { Entrance, EntranceView } from './entranceTypes';

/** The entrance plays on the native thread each time the view is mounted. */
export function createEntranceView({ fadeMs, rise, spring }: Entrance): EntranceView {
  return function EnteringView({ style, children }) {
    const fade = useRef(new Animated.Value(0)).current;
    const offset = useRef(new Animated.Value(rise)).current;
    useEffect(() => {
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver: true }),
        Animated.spring(offset, { toValue: 0, ...spring, useNativeDriver: true }),
      ]).start();
    }, [fade, offset]);
    return <Animated.View style={[style, { opacity: fade, transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
  };
}
