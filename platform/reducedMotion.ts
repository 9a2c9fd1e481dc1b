// Whether the user asked for less motion: the browser's `prefers-reduced-motion` on the web.
import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './reducedMotionTypes';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Null in the static render (no window) and in a browser without media queries. */
function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Follows the setting while the page is open; false in the pre-rendered page, which plays nothing. */
export const useReducedMotion: UseReducedMotion = () =>
  useSyncExternalStore(
    subscribe,
    () => mediaQuery()?.matches ?? false,
    () => false,
  );
