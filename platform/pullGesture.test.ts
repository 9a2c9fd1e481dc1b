import {
  PULL_MAX,
  PULL_SLOP,
  PULL_THRESHOLD,
  beginPull,
  claimsMove,
  movePull,
  pullDistance,
  releasesRefresh,
  type PullGesture,
  type PullPoint,
} from './pullGesture';

type Step = { to: PullPoint; scrollTop?: number; selecting?: boolean };

/** A press at (100, 100) on a list scrolled to `scrollTop`, moved through the steps. */
function press(steps: Step[], scrollTop = 0): PullGesture | null {
  let gesture = beginPull({ x: 100, y: 100 }, scrollTop);
  for (const step of steps) {
    if (!gesture) return null;
    gesture = movePull(gesture, step.to, { scrollTop: step.scrollTop ?? 0, selecting: step.selecting ?? false });
  }
  return gesture;
}

const down = (dy: number, dx = 0): Step => ({ to: { x: 100 + dx, y: 100 + dy } });
// Enough finger travel for the indicator to reach the threshold.
const FULL = PULL_SLOP + PULL_THRESHOLD * 2;

describe('the indicator follows the finger with resistance', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [20, 10],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
    [1000, PULL_MAX],
    [Number.NaN, 0],
  ])('a finger %d px down moves it %d px', (dy, distance) => {
    expect(pullDistance(dy)).toBe(distance);
  });
});

describe('a press on the list', () => {
  it.each<[string, Step[], number, { phase: string | null; refreshes: boolean }]>([
    ['pulled far enough at the top', [down(4), down(40), down(FULL)], 0, { phase: 'pulling', refreshes: true }],
    ['pulled just short of the threshold', [down(40), down(FULL - 1)], 0, { phase: 'pulling', refreshes: false }],
    ['pulled far then brought back up', [down(FULL), down(FULL + 20), down(-10)], 0, { phase: 'pulling', refreshes: false }],
    ['still inside the slop', [down(PULL_SLOP - 1, 3)], 0, { phase: 'pending', refreshes: false }],
    ['on a list already scrolled down', [down(FULL)], 1, { phase: null, refreshes: false }],
    ['that scrolls the list before it pulls', [{ to: { x: 100, y: 112 }, scrollTop: 30 }, down(FULL)], 0, { phase: 'ignored', refreshes: false }],
    ['moving up first (a scroll)', [down(-20), down(FULL)], 0, { phase: 'ignored', refreshes: false }],
    ['moving sideways first', [down(10, 40), down(FULL)], 0, { phase: 'ignored', refreshes: false }],
    ['selecting text with a mouse', [{ to: { x: 100, y: 120 }, selecting: true }, down(FULL)], 0, { phase: 'ignored', refreshes: false }],
    ['once pulling, selection and scroll changes no longer matter', [down(20), { to: { x: 100, y: 100 + FULL }, scrollTop: 5, selecting: true }], 0, { phase: 'pulling', refreshes: true }],
  ])('%s', (_case, steps, scrollTop, expected) => {
    const gesture = press(steps, scrollTop);
    expect(gesture?.phase ?? null).toBe(expected.phase);
    expect(gesture ? releasesRefresh(gesture) : false).toBe(expected.refreshes);
  });
});

describe('which moves keep the browser from scrolling', () => {
  it.each<[string, Step[], boolean]>([
    ['a pull', [down(30)], true],
    ['a first small move down at the top', [down(3)], true],
    ['a first small move up', [down(-3)], false],
    ['a first small move mostly sideways', [down(2, -5)], false],
    ['a scroll that went up', [down(-30), down(30)], false],
  ])('%s', (_case, steps, claimed) => {
    const gesture = press(steps);
    expect(gesture && claimsMove(gesture)).toBe(claimed);
  });
});
