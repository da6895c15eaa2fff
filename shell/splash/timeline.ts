/*
 * Defines the splash's timing as tables that map progress from 0 to 1 onto positions, angles,
 * scales and opacities. Keyframes are written by hand and turned into tables by track, while the
 * dots are sampled directly. The box, cart and check tables share one cycle, so their positions
 * depend on each other: a changed box start also moves its landing, which the cart's dips follow.
 * The looping tables end on the value they began with, so a repeat shows no jump.
 */
import { bezier } from './bezier';
import { track, type Keyframe, type Track } from './track';

export const CYCLE_MS = 3200;
export const DOTS_MS = 1200;
export const EXIT_MS = 920;
export const REDUCED_EXIT_MS = 220;
export const SAFETY_MS = 8000;
export const INTRO_MS = 260;
export const CAPTION_MS = 400;
export const CAPTION_DELAY_MS = 1200;
export const SETTLE_CAP_MS = 450;

export const FULL_AT = 0.62;
/**
 * Between these two points the picture is still: the last box is square again at 0.44, the check
 * has finished pulsing at 0.58, and the boxes begin to sink at 0.7.
 */
export const FULL_FROM = 0.58;
export const FULL_TO = 0.7;
export const COLLAPSE_END = 0.76;
export const FADE_FROM = 0.68;

export const EASE = bezier(0.25, 0.1, 0.25, 1);
export const EASE_OUT = bezier(0, 0, 0.58, 1);
export const FALL = bezier(0.55, 0, 1, 0.45);
export const PACK = bezier(0.5, 0, 0.75, 0);
export const COLLAPSE = bezier(0.7, 0, 0.2, 1);

export type BoxDef = { x: number; y: number; rest: number; tilt: number; start: number; sink: number };

/**
 * A start must leave its box time to land and settle before sinking begins at 0.7. The higher a
 * box rests, the further it sinks: y plus sink is 367, 355 and 356, so all three end at nearly the
 * same depth.
 */
export const BOXES: readonly BoxDef[] = [
  { x: 300, y: 262, rest: -6, tilt: -12, start: 0, sink: 105 },
  { x: 428, y: 248, rest: 5, tilt: 10, start: 0.11, sink: 107 },
  { x: 364, y: 196, rest: -3, tilt: -8, start: 0.22, sink: 160 },
];

// How high above its place a box enters, in art units.
const DROP = -340;

export type BoxTracks = { translateY: Track; rotate: Track; scaleX: Track; scaleY: Track; opacity: Track };

/**
 * An ease shapes the stretch from its own keyframe to the next. The box is fully transparent by
 * 0.86, so its return to the top by 0.861 goes unseen.
 */
export function boxTracks({ start: s, sink: d, tilt }: BoxDef): BoxTracks {
  return {
    translateY: track([
      { at: 0, value: DROP },
      { at: s, value: DROP, ease: FALL },
      { at: s + 0.14, value: 0 },
      { at: 0.7, value: 0, ease: PACK },
      { at: 0.84, value: d },
      { at: 0.86, value: d },
      { at: 0.861, value: DROP },
      { at: 1, value: DROP },
    ]),
    rotate: track([
      { at: 0, value: tilt },
      { at: s, value: tilt, ease: FALL },
      { at: s + 0.14, value: 0 },
      { at: 0.86, value: 0 },
      { at: 0.861, value: tilt },
      { at: 1, value: tilt },
    ]),
    scaleX: track(squash(s, 1.08, 0.97)),
    scaleY: track(squash(s, 0.86, 1.04)),
    opacity: track([
      { at: 0, value: 0 },
      { at: s, value: 0 },
      { at: s + 0.03, value: 1 },
      { at: 0.84, value: 1 },
      { at: 0.86, value: 0 },
      { at: 1, value: 0 },
    ]),
  };
}

/**
 * One call serves each axis, with landing and rebound on opposite sides of 1: the width goes to
 * 1.08 and then 0.97 while the height goes to 0.86 and then 1.04.
 */
function squash(s: number, landing: number, rebound: number): Keyframe[] {
  return [
    { at: 0, value: 1 },
    { at: s, value: 1, ease: FALL },
    { at: s + 0.14, value: landing, ease: EASE_OUT },
    { at: s + 0.18, value: rebound, ease: EASE },
    { at: s + 0.22, value: 1 },
    { at: 1, value: 1 },
  ];
}

/**
 * Boxes land at start + 0.14, so at 0.14, 0.25 and 0.36, and each dip is deepest 0.025 later.
 * These positions are written out and must be changed together with the starts in BOXES.
 */
export const CART_DIP: Track = track([
  { at: 0, value: 0 },
  { at: 0.14, value: 0, ease: EASE },
  { at: 0.165, value: 12, ease: EASE },
  { at: 0.2, value: 0 },
  { at: 0.25, value: 0, ease: EASE },
  { at: 0.275, value: 12, ease: EASE },
  { at: 0.31, value: 0 },
  { at: 0.36, value: 0, ease: EASE },
  { at: 0.385, value: 16, ease: EASE },
  { at: 0.42, value: 0 },
  { at: 0.84, value: 0, ease: EASE },
  { at: 0.86, value: 10, ease: EASE },
  { at: 0.89, value: 0 },
  { at: 1, value: 0 },
]);

/**
 * The pulse begins at 0.44, when the last box has settled (0.22 + 0.22), and ends at FULL_FROM.
 */
export const CHECK_PULSE: Track = track([
  { at: 0, value: 1 },
  { at: 0.44, value: 1, ease: EASE },
  { at: 0.49, value: 1.22, ease: EASE },
  { at: 0.54, value: 0.95, ease: EASE },
  { at: 0.58, value: 1 },
  { at: 1, value: 1 },
]);

export function collapseTrack(from: number, to: number): Track {
  return track([
    { at: 0, value: from, ease: COLLAPSE },
    { at: COLLAPSE_END, value: to },
    { at: 1, value: to },
  ]);
}

export const DOT_PHASES = [0, 200 / 1200, 400 / 1200] as const;

const DOT_POINTS = 24;
const DOT_RISE = 0.4;

/**
 * A dot is dimmest, at 0.25, when the loop reaches its phase, climbs to 1 over the next 0.4 and
 * sinks back over the remaining 0.6. Both branches meet at 1, and the fall ends where the rise
 * starts.
 */
export function dotTrack(phase: number): Track {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  // The loop includes point 24 so that the table reaches exactly 1, where the value equals that of
  // point 0.
  for (let i = 0; i <= DOT_POINTS; i++) {
    const input = i / DOT_POINTS;
    // The remainder keeps the sign of its operand, so a dot behind its phase is wrapped forward.
    const local = (((input - phase) % 1) + 1) % 1;
    inputRange.push(input);
    outputRange.push(
      local < DOT_RISE ? 0.25 + 0.75 * EASE(local / DOT_RISE) : 1 - 0.75 * EASE((local - DOT_RISE) / (1 - DOT_RISE)),
    );
  }
  return { inputRange, outputRange };
}

// The cart runs to its full pose at the speed of a third of the cycle, never for longer than the cap.
export function settleMs(t: number): number {
  if (t >= FULL_FROM && t <= FULL_TO) return 0;
  // The distance counts the same in both directions: 0.5 gives 0.12 * 3200 / 3 = 128, while 0.1
  // would give 555 and is cut to 450.
  return Math.min(SETTLE_CAP_MS, Math.round((Math.abs(t - FULL_AT) * CYCLE_MS) / 3));
}
