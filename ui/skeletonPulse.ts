// One cycle of the skeleton's pulse: an animated value runs 0 → 1 with quadratic ease-in-out and the
// opacity follows it through these stops, brightest at the middle.
export const PULSE_MS = 1400;
const DIM = 0.4;
const BRIGHT = 0.85;
export const PULSE_INPUT = [0, 0.5, 1];
export const PULSE_OPACITY = [DIM, BRIGHT, DIM];

// The same cycle as a browser animation, which needs no script work per frame. Quadratic ease-in-out
// over the cycle is, between the stops, an ease-in quadratic up to the middle and an ease-out one after
// it; a quadratic is exactly a cubic Bézier with its control points at a third and two thirds.
const EASE_IN_QUAD = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, ${1 / 3})`;
const EASE_OUT_QUAD = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;

export type PulseKeyframe = { opacity: number; animationTimingFunction?: string };

export const PULSE_KEYFRAMES: Record<string, PulseKeyframe> = {
  '0%': { opacity: DIM, animationTimingFunction: EASE_IN_QUAD },
  '50%': { opacity: BRIGHT, animationTimingFunction: EASE_OUT_QUAD },
  '100%': { opacity: DIM },
};
