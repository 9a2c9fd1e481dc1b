// React Native's spring (Animated.spring with tension and friction, mass 1, starting at rest), as a
// curve a CSS animation can follow: the share of the travel still left at evenly spaced times.

export type SpringConfig = { tension: number; friction: number };

export type SpringCurve = { durationMs: number; remaining: number[] };

/** Where the curve stops: the share of the travel left is below this for good (0.15 px of 30). */
const SETTLED = 0.005;
const FRAME_MS = 25;

/** React Native's conversion of Origami's tension and friction. */
function stiffnessAndDamping({ tension, friction }: SpringConfig) {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

export function springCurve(config: SpringConfig): SpringCurve {
  const { stiffness, damping } = stiffnessAndDamping(config);
  const natural = Math.sqrt(stiffness);
  const ratio = damping / (2 * natural);
  const decay = ratio * natural;
  // React Native takes any damping ratio from 1 up as critical.
  let left: (seconds: number) => number;
  let bound: (seconds: number) => number;
  if (ratio < 1) {
    const damped = natural * Math.sqrt(1 - ratio * ratio);
    left = (t) => Math.exp(-decay * t) * (Math.cos(damped * t) + (decay / damped) * Math.sin(damped * t));
    bound = (t) => Math.exp(-decay * t) * Math.hypot(1, decay / damped);
  } else {
    left = (t) => Math.exp(-natural * t) * (1 + natural * t);
    bound = left;
  }
  const remaining = [1];
  let frame = 0;
  while (bound((frame * FRAME_MS) / 1000) >= SETTLED) {
    frame += 1;
    remaining.push(left((frame * FRAME_MS) / 1000));
  }
  remaining[remaining.length - 1] = 0;
  return { durationMs: frame * FRAME_MS, remaining };
}
