import { useEffect, useState } from 'react';

/** How many of the items each step of a first draw adds, up to `screen` of them; the next step draws them all. */
export type DrawSteps = { each: number; screen: number };

/** The step from which a list draws all its items, whatever their number. */
const lastStep = ({ each, screen }: DrawSteps) => Math.floor(screen / each) + 1;

/** The items a list draws at the given step of its first draw: null (none), a few more at each step, then all. */
export function drawnAtStep<T>(items: T[], step: number, steps: DrawSteps): T[] | null {
  if (step === 0) return null;
  const count = step * steps.each;
  return step >= lastStep(steps) || count >= items.length ? items : items.slice(0, count);
}

/**
 * The items a list draws while it first draws, each step in a task of its own after the frame of the
 * step before: none while the page around it is laid out, then a few rows at a time up to a screen of
 * them, then all. A list measures its window and its rows as it mounts, each measure a layout forced in
 * the same task: at once, a new page and a screen of rows would make one long task that holds the page.
 * Once all are drawn the list follows its items as they change; a list mounted again starts again.
 */
export function useDrawnInSteps<T>(items: T[], steps: DrawSteps): T[] | null {
  const [step, setStep] = useState(0);
  const drawn = drawnAtStep(items, step, steps);
  const last = lastStep(steps);
  const allDrawn = drawn === items;
  useEffect(() => {
    if (step >= last) return;
    // A short list is drawn whole before the last step: it stays whole when its items grow later.
    if (allDrawn) {
      setStep(last);
      return;
    }
    const frame = requestAnimationFrame(() => setStep(step + 1));
    return () => cancelAnimationFrame(frame);
  }, [allDrawn, last, step]);
  return drawn;
}
