// Pull-to-refresh on the web. react-native-web's own RefreshControl is a bare View; its ScrollView
// hands the control the scroll view as its child, so this one wraps it, follows a finger (or, on a
// desktop, a mouse drag) pulled down from the list's top and shows the spinner.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PULL_THRESHOLD, beginPull, claimsMove, movePull, releasesRefresh, type PullGesture } from './pullGesture';
import type { RefreshControlProps } from './refreshControlTypes';

export type { RefreshControlProps } from './refreshControlTypes';

/** A pull needs a pointer: the web also offers a refresh control that a keyboard reaches. */
export const KEYBOARD_REFRESH = true;

const CIRCLE = 40;
/** The spinner's travel while a refresh runs. */
const REFRESH_TRAVEL = 64;

type Listener = [type: string, handler: (event: never) => void, options?: AddEventListenerOptions];

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  size: _size,
  title: _title,
  titleColor: _titleColor,
  style,
  children,
  ...rest
}: RefreshControlProps) {
  const wrapperRef = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  // The listeners are set once; they read the latest properties from here.
  const latest = useRef({ canPull: false, onRefresh });
  latest.current = { canPull: enabled && !refreshing && typeof onRefresh === 'function', onRefresh };

  useEffect(() => {
    const node = wrapperRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const doc = node.ownerDocument;
    let gesture: PullGesture | null = null;
    // A mouse press that starts a text selection is the user's selection, not a pull.
    let selectionMoved = false;

    const scrollTop = () => (node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;
    const start = (x: number, y: number) => {
      gesture = latest.current.canPull ? beginPull({ x, y }, scrollTop()) : null;
    };
    /** True when the browser must not act on this move. */
    const move = (x: number, y: number, selecting: boolean) => {
      if (!gesture) return false;
      gesture = movePull(gesture, { x, y }, { scrollTop: scrollTop(), selecting });
      if (gesture.phase === 'pulling') setDistance(gesture.distance);
      return claimsMove(gesture);
    };
    /** True when the press was a pull, whose end must not act as a tap. */
    const finish = (cancelled: boolean) => {
      const ended = gesture;
      gesture = null;
      if (!ended || ended.phase !== 'pulling') return false;
      setDistance(0);
      if (!cancelled && releasesRefresh(ended)) latest.current.onRefresh?.();
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) start(event.touches[0].clientX, event.touches[0].clientY);
      else finish(true);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY, false) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (finish(event.type === 'touchcancel') && event.cancelable) event.preventDefault();
    };

    const onSelectionChange = () => {
      selectionMoved = true;
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const endMouse = () => {
      doc.removeEventListener('selectionchange', onSelectionChange);
      node.style.userSelect = '';
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      selectionMoved = false;
      doc.addEventListener('selectionchange', onSelectionChange);
      start(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || !gesture) return;
      if ((event.buttons & 1) === 0) {
        // The button went up outside the list, where its release was not seen.
        endMouse();
        finish(true);
        return;
      }
      const wasPulling = gesture.phase === 'pulling';
      const selection = doc.getSelection();
      move(event.clientX, event.clientY, selectionMoved && !!selection && !selection.isCollapsed);
      if (!wasPulling && gesture?.phase === 'pulling') {
        // From here the drag is the pull's: it selects nothing and keeps its moves outside the list.
        node.style.userSelect = 'none';
        node.setPointerCapture?.(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      endMouse();
      if (finish(event.type === 'pointercancel')) {
        // The button under the pointer at the end of a pull is not clicked.
        doc.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => doc.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };

    const listeners: Listener[] = [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', onTouchEnd, { passive: false }],
      ['touchcancel', onTouchEnd, { passive: false }],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
    ];
    for (const [type, handler, options] of listeners) node.addEventListener(type, handler as EventListener, options);
    return () => {
      for (const [type, handler, options] of listeners) node.removeEventListener(type, handler as EventListener, options);
      endMouse();
      doc.removeEventListener('click', swallowClick, { capture: true });
    };
  }, []);

  const pulling = distance > 0;
  const shown = pulling || refreshing;
  const travel = pulling ? distance : REFRESH_TRAVEL;
  const progress = pulling ? Math.min(1, distance / PULL_THRESHOLD) : 1;

  return (
    <View {...rest} ref={wrapperRef} style={[style, styles.wrapper]}>
      {children}
      {shown ? (
        <View pointerEvents="none" style={[styles.track, { top: progressViewOffset }]}>
          <View
            style={[
              styles.circle,
              progressBackgroundColor != null && { backgroundColor: progressBackgroundColor },
              { opacity: 0.3 + 0.7 * progress, transform: [{ translateY: travel - CIRCLE }, { scale: 0.5 + 0.5 * progress }] },
            ]}
          >
            <ActivityIndicator aria-label="Actualisation" size="small" color={tintColor ?? colors?.[0]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  track: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
