import { Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

// Shared by the device's placeholder and the browser's.
export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

// One pulse: brightest half-way through, back where it started at the end, then again from the start.
export const PULSE_MS = 1400;
export const PULSE_OPACITY = { inputRange: [0, 0.5, 1], outputRange: [0.4, 0.85, 0.4] };
export const PULSE_EASING = Easing.inOut(Easing.quad);

// The same pulse as the browser's own animation plays it, with no script per frame. Quadratic ease-in-out
// through a piecewise-linear table is, half by half, an ease-in quadratic to the middle and an ease-out
// quadratic back; each of those is exactly a cubic Bézier (x1, y1, x2, y2).
const THIRD = 1 / 3;
export const PULSE_HALVES = [
  { from: 0, opacity: 0.4, curve: [THIRD, 0, 2 * THIRD, THIRD] },
  { from: 0.5, opacity: 0.85, curve: [THIRD, 2 * THIRD, 2 * THIRD, 1] },
] as const;

export function pulseKeyframes(): Record<string, { opacity: number; animationTimingFunction?: string }> {
  const frames: Record<string, { opacity: number; animationTimingFunction?: string }> = {};
  for (const half of PULSE_HALVES) {
    frames[`${half.from * 100}%`] = { opacity: half.opacity, animationTimingFunction: `cubic-bezier(${half.curve.join(', ')})` };
  }
  frames['100%'] = { opacity: PULSE_HALVES[0].opacity };
  return frames;
}
