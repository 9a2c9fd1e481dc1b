// The pull-to-refresh gesture of the web list, apart from the page so that it can be tested alone.
// Distances are in CSS pixels; `y` grows downwards.

/** How far the indicator must travel before a release refreshes. */
export const PULL_THRESHOLD = 70;
/** The indicator moves half as far as the finger, as Android's own pull does. */
const PULL_RESISTANCE = 0.5;
/** The indicator stops here however far the finger goes. */
export const PULL_MAX = 110;
/** Movement below this is a tap's jitter, not a pull yet. */
export const PULL_SLOP = 8;

type PullPhase = 'pending' | 'pulling' | 'ignored';

export type PullGesture = {
  phase: PullPhase;
  startX: number;
  startY: number;
  /** The last movement from the start point. */
  dx: number;
  dy: number;
  /** The indicator's travel. */
  distance: number;
};

export type PullPoint = { x: number; y: number };

/** The indicator's travel for a finger moved `dy` down. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy * PULL_RESISTANCE);
}

/** A press can become a pull only when the list is scrolled to its very top. */
export function beginPull(point: PullPoint, scrollTop: number): PullGesture | null {
  if (scrollTop > 0) return null;
  return { phase: 'pending', startX: point.x, startY: point.y, dx: 0, dy: 0, distance: 0 };
}

/**
 * The gesture after a move. A pending press becomes a pull when it goes down, mostly vertically,
 * past the slop while the list is still at its top; any other start (up, sideways, a scrolled list,
 * text being selected) leaves the press to the browser for good.
 */
export function movePull(gesture: PullGesture, point: PullPoint, at: { scrollTop: number; selecting: boolean }): PullGesture {
  const dx = point.x - gesture.startX;
  const dy = point.y - gesture.startY;
  if (gesture.phase === 'ignored') return { ...gesture, dx, dy };
  if (gesture.phase === 'pulling') return { ...gesture, dx, dy, distance: pullDistance(dy - PULL_SLOP) };
  if (at.scrollTop > 0 || at.selecting) return { ...gesture, phase: 'ignored', dx, dy };
  if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return { ...gesture, dx, dy };
  if (dy > Math.abs(dx)) return { ...gesture, phase: 'pulling', dx, dy, distance: pullDistance(dy - PULL_SLOP) };
  return { ...gesture, phase: 'ignored', dx, dy };
}

/** Whether this move is the pull's, so that the browser must not scroll (or reload) the page for it. */
export function claimsMove(gesture: PullGesture): boolean {
  if (gesture.phase === 'pulling') return true;
  return gesture.phase === 'pending' && gesture.dy > 0 && gesture.dy >= Math.abs(gesture.dx);
}

/** Whether letting go now refreshes. */
export function releasesRefresh(gesture: PullGesture): boolean {
  return gesture.phase === 'pulling' && gesture.distance >= PULL_THRESHOLD;
}
