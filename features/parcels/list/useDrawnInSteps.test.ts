/*
 * Checks the function that picks the items of a step, without mounting the hook: how many come
 * back, then whether it is the very same array.
 */
import { drawnAtStep } from './useDrawnInSteps';

/**
 * `lastStep` gives floor(12 / 3) + 1 = 5: steps 1 to 4 allow 3, 6, 9 and 12 items, and step 5
 * draws all 360.
 */
const STEPS = { each: 3, screen: 12 };
const LONG = Array.from({ length: 360 }, (_, index) => index);
const SHORT = [1, 2, 3, 4, 5];

describe('the items a list draws at each step of its first draw', () => {
  it.each([
    ['none at first', LONG, 0, 0],
    ['a few', LONG, 1, 3],
    ['a few more at each step', LONG, 2, 6],
    ['a screen of them', LONG, 4, 12],
    ['then all', LONG, 5, 360],
    ['all, later on', LONG, 9, 360],
    ['a short list: a few', SHORT, 1, 3],
    ['a short list: all once they fit', SHORT, 2, 5],
  ])('%s', (_case, items, step, count) => {
    const drawn = drawnAtStep(items, step, STEPS);
    expect(drawn?.length ?? 0).toBe(count);
    expect(drawn).toEqual(step === 0 ? null : items.slice(0, count));
  });

  it('hands over the items themselves once all are drawn, so that the list then follows them', () => {
    // `toBe` matters: the hook tests `drawn === items` to know that all are drawn, and a full copy
    // would fail that.
    expect(drawnAtStep(LONG, 5, STEPS)).toBe(LONG);
    expect(drawnAtStep(SHORT, 2, STEPS)).toBe(SHORT);
    expect(drawnAtStep([], 1, STEPS)).toEqual([]);
  });
});
