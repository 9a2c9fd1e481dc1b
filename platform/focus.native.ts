// The screen reader's focus on phones: where a dialog or a new page puts it.
import { useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusTarget } from './focusTypes';

export type { FocusTarget } from './focusTypes';

/** Moves the screen reader to the element (nothing happens while none runs). */
export function moveFocus(target: FocusTarget): void {
  if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current as HostInstance, 'focus');
}

/** Drawn beside the element: once both are on screen, the screen reader goes to the element. */
export function FocusOnMount({ target }: { target: FocusTarget }): null {
  useEffect(() => {
    moveFocus(target);
  }, [target]);
  return null;
}

/** A phone's screen reader keeps its own place: nothing to give back. */
export function focusedControl(): string | null {
  return null;
}

export function refocusControl(_id: string | null): void {}

/** A phone's modal is a window of its own (`accessibilityViewIsModal` on iOS): the page behind is out of reach already. */
export function useInertPage(_open: boolean): void {}
