import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

// A pre-rendered web page knows no window; it and its hydration are laid out for a usual phone,
// and React renders again with the real size right after.
const PRERENDER_WINDOW_HEIGHT = 844;
const PRERENDER_WINDOW_WIDTH = 390;

function subscribe(onChange: () => void) {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

export function useWindowHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => Dimensions.get('window').height,
    () => PRERENDER_WINDOW_HEIGHT,
  );
}

export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => Dimensions.get('window').width,
    () => PRERENDER_WINDOW_WIDTH,
  );
}
