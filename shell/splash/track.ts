import type { Easing } from './bezier';

export type Keyframe = { at: number; value: number; ease?: Easing };

export type Track = { inputRange: number[]; outputRange: number[] };

const STEPS = 8;
const NUDGE = 0.0001;

// Eased segments are sampled into straight pieces, so the animation needs only linear interpolation,
// which the native driver can run with nothing computed per frame on the script thread.
export function track(keyframes: readonly Keyframe[]): Track {
  const points: [number, number][] = [];
  keyframes.forEach((frame, index) => {
    points.push([frame.at, frame.value]);
    const next = keyframes[index + 1];
    if (!next || !frame.ease || next.at <= frame.at || next.value === frame.value) return;
    for (let step = 1; step < STEPS; step++) {
      const f = step / STEPS;
      points.push([frame.at + (next.at - frame.at) * f, frame.value + (next.value - frame.value) * frame.ease(f)]);
    }
  });

  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (const [input, output] of points) {
    const previous = inputRange[inputRange.length - 1];
    // Interpolation wants strictly increasing inputs; two keyframes at one position become a jump.
    inputRange.push(previous !== undefined && input <= previous ? previous + NUDGE : input);
    outputRange.push(output);
  }
  return { inputRange, outputRange };
}
