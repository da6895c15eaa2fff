import { bezier } from '../shell/splash/bezier';
import { PULSE_EASING, PULSE_OPACITY, pulseKeyframes } from './skeletonPulse';

// The pulse as the animated value draws it: the eased position through the opacity table.
function drivenOpacity(t: number): number {
  const p = PULSE_EASING(t);
  const [a, b, c] = PULSE_OPACITY.outputRange as [number, number, number];
  return p <= 0.5 ? a + (b - a) * (p / 0.5) : b + (c - b) * ((p - 0.5) / 0.5);
}

// The pulse as the browser plays the keyframes: each half its own cubic-bezier() between its opacities.
function keyframedOpacity(t: number): number {
  const frames = pulseKeyframes();
  const stops = Object.keys(frames).map((key) => ({ at: Number.parseFloat(key) / 100, ...frames[key]! }));
  const index = Math.min(stops.length - 2, stops.findIndex((stop, i) => t >= stop.at && t <= stops[i + 1]!.at));
  const from = stops[index]!;
  const to = stops[index + 1]!;
  const curve = /cubic-bezier\((.*)\)/.exec(from.animationTimingFunction ?? '')![1]!.split(',').map(Number) as [number, number, number, number];
  const local = (t - from.at) / (to.at - from.at);
  return from.opacity + (to.opacity - from.opacity) * bezier(...curve)(local);
}

describe('the skeleton pulse in a browser', () => {
  test.each([0, 0.05, 0.13, 0.25, 0.4, 0.5, 0.61, 0.75, 0.9, 0.97, 1])('at %p of the loop it draws the opacity of the animated pulse', (t) => {
    expect(keyframedOpacity(t)).toBeCloseTo(drivenOpacity(t), 3);
  });
});
