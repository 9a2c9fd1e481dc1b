import { Animated } from 'react-native';

import { springCurve } from './spring';

const FROM = 30;

/** React Native's own spring from FROM to 0, read every 25 ms. */
function nativeSpring(config: { tension: number; friction: number }, frames: number): number[] {
  jest.useFakeTimers();
  try {
    const value = new Animated.Value(FROM);
    Animated.spring(value, { toValue: 0, ...config, useNativeDriver: false }).start();
    const seen = [FROM];
    for (let frame = 1; frame <= frames; frame += 1) {
      jest.advanceTimersByTime(25);
      seen.push((value as unknown as { __getValue(): number }).__getValue());
    }
    return seen;
  } finally {
    jest.useRealTimers();
  }
}

describe('springCurve', () => {
  it.each([
    // The login's entrance: a slight overshoot (under 1 px of 30), settled within half a second.
    [{ tension: 50, friction: 8 }, 475],
    [{ tension: 40, friction: 7 }, 525],
    // Damped past critical: no overshoot.
    [{ tension: 100, friction: 20 }, 375],
  ])("%p follows React Native's own spring for %i ms, then rests", (config, durationMs) => {
    const curve = springCurve(config);
    expect(curve.durationMs).toBe(durationMs);
    expect(curve.remaining).toHaveLength(durationMs / 25 + 1);
    const native = nativeSpring(config, curve.remaining.length - 1);
    const moving = curve.remaining.slice(0, -1).map((left) => FROM * left);
    moving.forEach((offset, frame) => expect(offset).toBeCloseTo(native[frame], 2));
    // The last frame snaps the part of a pixel still left.
    expect(curve.remaining.at(-1)).toBe(0);
    expect(Math.abs(native.at(-1)!)).toBeLessThan(0.15);
  });
});
