// Whether the user asked for less motion: the system's reduce-motion setting on phones.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedMotion } from './reducedMotionTypes';

let reduced = false;
let watching = false;
// A change heard before the first reading came back is newer than that reading.
let heard = false;
const listeners = new Set<() => void>();

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

/** Read once, then followed for the rest of the app's run: the setting can change while it runs. */
function watch() {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    heard = true;
    update(value);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      if (!heard) update(value);
    },
    () => {},
  );
}

function subscribe(onChange: () => void): () => void {
  watch();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export const useReducedMotion: UseReducedMotion = () =>
  useSyncExternalStore(
    subscribe,
    () => reduced,
    () => reduced,
  );
