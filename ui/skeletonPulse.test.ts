import { Easing } from 'react-native';

import { PULSE_INPUT, PULSE_KEYFRAMES, PULSE_OPACITY } from './skeletonPulse';

function linear(input: number[], output: number[], at: number): number {
  for (let i = 1; i < input.length; i += 1) {
    const from = input[i - 1] ?? 0;
    const to = input[i] ?? 1;
    if (at <= to) return (output[i - 1] ?? 0) + (((output[i] ?? 0) - (output[i - 1] ?? 0)) * (at - from)) / (to - from);
  }
  return output[output.length - 1] ?? 0;
}

// The opacity the device draws: the eased value through the interpolation.
function deviceOpacity(progress: number): number {
  return linear(PULSE_INPUT, PULSE_OPACITY, Easing.inOut(Easing.quad)(progress));
}

// A CSS cubic-bezier() timing function at x, solved for its curve parameter by bisection.
function cubicBezier(text: string, x: number): number {
  const match = /^cubic-bezier\(([^,]+),([^,]+),([^,]+),([^)]+)\)$/.exec(text.replace(/\s/g, ''));
  if (!match) throw new Error(`not a cubic-bezier: ${text}`);
  const [x1, y1, x2, y2] = match.slice(1).map(Number) as [number, number, number, number];
  const at = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step += 1) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

// The opacity the browser draws from the keyframes, as CSS animations apply them: each keyframe's
// timing function eases the stretch up to the next one.
function browserOpacity(progress: number): number {
  const stops = Object.entries(PULSE_KEYFRAMES)
    .map(([offset, frame]) => ({ at: parseFloat(offset) / 100, ...frame }))
    .sort((a, b) => a.at - b.at);
  for (let i = 1; i < stops.length; i += 1) {
    const from = stops[i - 1]!;
    const to = stops[i]!;
    if (progress > to.at) continue;
    const local = (progress - from.at) / (to.at - from.at);
    const eased = from.animationTimingFunction ? cubicBezier(from.animationTimingFunction, local) : local;
    return from.opacity + (to.opacity - from.opacity) * eased;
  }
  return stops[stops.length - 1]!.opacity;
}

describe('the skeleton pulse in the browser', () => {
  test.each([
    ['the start, dimmest', 0],
    ['early in the brightening', 0.1],
    ['a quarter through', 0.25],
    ['just before the middle', 0.45],
    ['the middle, brightest', 0.5],
    ['just after the middle', 0.55],
    ['three quarters through', 0.75],
    ['late in the fading', 0.9],
    ['the end, dimmest again', 1],
  ])('draws the device opacity at %s', (_name, progress) => {
    expect(browserOpacity(progress)).toBeCloseTo(deviceOpacity(progress), 4);
  });
});
