// The keyboard focus on the web: where a dialog or a new page puts it, and the page behind a dialog.
import { useEffect } from 'react';

import type { FocusTarget } from './focusTypes';

export type { FocusTarget } from './focusTypes';

/**
 * Moves the focus (and so a screen reader) to the element, without scrolling the page. An element that
 * is no control (a heading) takes it from a script only, never from Tab.
 */
export function moveFocus(target: FocusTarget): void {
  const element = target.current;
  if (!(element instanceof HTMLElement)) return;
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Drawn beside the element: once both are on screen, the focus goes to the element. react-native-web's
 * dialog puts it on its first control when it opens, and keeps it there once it is inside: this runs after.
 */
export function FocusOnMount({ target }: { target: FocusTarget }): null {
  useEffect(() => {
    const frame = requestAnimationFrame(() => moveFocus(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return null;
}

/** The focused control's id (its `nativeID`), to give it the focus back once the page is drawn again. */
export function focusedControl(): string | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.id ? active.id : null;
}

/** Gives the focus back to the control of that id, once it is drawn again (after a loading view). */
export function refocusControl(id: string | null): void {
  if (!id) return;
  requestAnimationFrame(() => document.getElementById(id)?.focus({ preventScroll: true }));
}

let openDialogs = 0;

/**
 * While a dialog is open, the app's page behind it is inert: no Tab stop, nothing a screen reader reads.
 * On closing, the focus goes back to where it was, as react-native-web does, also when the page was
 * still inert at the moment it tried.
 */
export function useInertPage(open: boolean): void {
  useEffect(() => {
    const page = document.getElementById('root');
    if (!open || !page) return;
    const opener = document.activeElement;
    openDialogs += 1;
    page.inert = true;
    return () => {
      openDialogs -= 1;
      if (openDialogs === 0) page.inert = false;
      requestAnimationFrame(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [open]);
}
