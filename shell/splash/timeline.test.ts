/*
 * Checks the animation tables by reading them at chosen moments and comparing with values worked
 * out from the keyframes. Box, cart, check and collapse tables are read through React Native's own
 * interpolation, so a table it could not use would fail here too. The dot tables are compared
 * point by point, since their inputs are known exactly, and settleMs is checked as a plain
 * function.
 */
import { Animated } from 'react-native';

import {
  BOXES,
  CART_DIP,
  CHECK_PULSE,
  COLLAPSE,
  COLLAPSE_END,
  EASE,
  boxTracks,
  collapseTrack,
  dotTrack,
  DOT_PHASES,
  FULL_AT,
  settleMs,
} from './timeline';
import type { Track } from './track';

// Reads a table the way the animation system does, by linear interpolation between its points.
function valueAt(table: Track, input: number): number {
  const value = new Animated.Value(input);
  // The reading method is missing from the public typings, hence the cast. It gives the value at
  // once, with no animation running.
  const read = value.interpolate(table) as unknown as { __getValue: () => number };
  return read.__getValue();
}

describe('settleMs', () => {
  // The expected times are the distance from 0.62 times 3200 / 3, rounded: 0.57 gives 0.05 * 3200
  // / 3 = 53.3, so 53, and 0.9 gives 298.7, so 299. Both ends of the full span count as inside it.
  test.each([
    ['inside the full pose', 0.6, 0],
    ['at the full pose', FULL_AT, 0],
    ['at the first full position, inclusive', 0.58, 0],
    ['at the last full position, inclusive', 0.7, 0],
    ['just before the full span', 0.57, 53],
    ['past the full pose, backwards', 0.9, 299],
    ['just past the full span', 0.71, 96],
    ['early in the cycle, capped (the formula gives 555)', 0.1, 450],
    ['at the cycle start, capped', 0, 450],
    ['at the cycle end', 1, 405],
  ])('%s: %f takes %i ms', (_name, t, ms) => {
    expect(settleMs(t)).toBe(ms);
  });
});

describe('dotTrack', () => {
  test.each(DOT_PHASES.map((phase, index) => [index + 1, phase] as const))(
    'dot %i has 25 points at the 24ths of the loop, dimmest at its phase and brightening after it',
    (_dot, phase) => {
      const { inputRange, outputRange } = dotTrack(phase);
      expect(inputRange).toEqual(Array.from({ length: 25 }, (_, i) => i / 24));
      // The phases fall on points 0, 4 and 8, so start + 12 is at most 20 and stays within the
      // table.
      const start = Math.round(phase * 24);
      expect(outputRange[start]).toBeCloseTo(0.25, 10);
      // Six points are 0.25 of the loop, still inside the rise of 0.4. Twelve points are 0.5,
      // which is 0.1 into the fall of 0.6.
      expect(outputRange[start + 6]).toBeCloseTo(0.25 + 0.75 * EASE(0.25 / 0.4), 10);
      expect(outputRange[start + 12]).toBeCloseTo(1 - 0.75 * EASE(0.1 / 0.6), 10);
      // The loop meets itself, so the dot does not blink at the seam.
      expect(outputRange[0]).toBeCloseTo(outputRange[24]!, 10);
    },
  );

  // Traced through the wrap: phase 1/3 at input 0 gives -1/3, which becomes 2/3 and lies in the
  // fall. Phase 1 at input 6/24 gives -0.75, which becomes 0.25 and lies in the rise.
  test.each([
    ['a dot behind its phase at the loop start', 400 / 1200, 0, 1 - 0.75 * EASE((2 / 3 - 0.4) / 0.6)],
    ['a negative phase', -0.3, 2, 0.25 + 0.75 * EASE((2 / 24 + 0.3) / 0.4)],
    ['a phase of a whole loop, as phase 0', 1, 6, 0.25 + 0.75 * EASE(0.25 / 0.4)],
  ])('%s wraps into [0, 1)', (_name, phase, index, opacity) => {
    expect(dotTrack(phase).outputRange[index]).toBeCloseTo(opacity, 10);
  });

  test('a negative phase draws exactly like the phase one loop later', () => {
    const negative = dotTrack(-0.3).outputRange;
    dotTrack(0.7).outputRange.forEach((value, i) => expect(negative[i]).toBeCloseTo(value, 10));
  });
});

describe('boxTracks', () => {
  const [first, second, third] = BOXES.map(boxTracks);

  // The second box starts at 0.11 and lands at 0.25. At 0.85 it has sunk its full 107 and is
  // halfway through the fade from 0.84 to 0.86, hence 0.5. The third box starts at 0.22, is opaque
  // from 0.25 and falls until 0.36, so at 0.3 it must already be visible.
  test.each([
    ['above its place before its start', second!, 0.05, { translateY: -340, rotate: 10, opacity: 0 }],
    ['landed at rest after its fall', second!, 0.25, { translateY: 0, rotate: 0, opacity: 1 }],
    ['sunk into the basket, fading', second!, 0.85, { translateY: 107, rotate: 0, opacity: 0.5 }],
    ['back up and invisible after the jump', second!, 0.9, { translateY: -340, rotate: 10, opacity: 0 }],
    ['that starts last, visible while it falls', third!, 0.3, { opacity: 1 }],
    ['every box at rest in the full pose', first!, FULL_AT, { translateY: 0, rotate: 0, opacity: 1 }],
  ])('a box %s', (_name, tracks, t, expected) => {
    for (const [name, value] of Object.entries(expected)) {
      expect(valueAt(tracks[name as keyof typeof tracks], t)).toBeCloseTo(value, 6);
    }
  });

  test('a landing squashes wide and low, rebounds, and is square again at start + 0.22', () => {
    const s = BOXES[1]!.start;
    expect(valueAt(second!.scaleX, s + 0.14)).toBeCloseTo(1.08, 10);
    expect(valueAt(second!.scaleY, s + 0.14)).toBeCloseTo(0.86, 10);
    expect(valueAt(second!.scaleX, s + 0.18)).toBeCloseTo(0.97, 10);
    expect(valueAt(second!.scaleY, s + 0.18)).toBeCloseTo(1.04, 10);
    expect(valueAt(second!.scaleX, s + 0.22)).toBeCloseTo(1, 10);
    expect(valueAt(second!.scaleY, s + 0.22)).toBeCloseTo(1, 10);
  });

  test('the first box starts at 0, so its entry keyframes are nudged apart', () => {
    // With a start of 0 the first two keyframes share one position, and the second must move
    // slightly so that the inputs keep rising.
    expect(first!.translateY.inputRange.slice(0, 2)).toEqual([0, 0.0001]);
    expect(first!.opacity.inputRange.slice(0, 2)).toEqual([0, 0.0001]);
  });
});

describe('the shared tracks', () => {
  test.each([
    ['the cart rests before the first landing', 0.1, 0],
    ['dips 12 as the first box lands', 0.165, 12],
    ['dips 16 as the last box lands', 0.385, 16],
    ['rests in the full pose', FULL_AT, 0],
    ['dips 10 as the boxes vanish', 0.86, 10],
  ])('%s', (_name, t, dip) => {
    expect(valueAt(CART_DIP, t)).toBeCloseTo(dip, 10);
  });

  test('the check mark pulses to 1.22 and is back at 1 for the full pose', () => {
    expect(valueAt(CHECK_PULSE, 0.49)).toBeCloseTo(1.22, 10);
    expect(valueAt(CHECK_PULSE, FULL_AT)).toBe(1);
  });

  test('a collapse movement is eased to its target at COLLAPSE_END and holds there', () => {
    const table = collapseTrack(10, -90);
    // Linear reading matches the easing curve only at a point of the table, so the midpoint check
    // below relies on half of COLLAPSE_END being one of these ten inputs.
    expect(table.inputRange).toHaveLength(10);
    expect(valueAt(table, 0)).toBe(10);
    expect(valueAt(table, COLLAPSE_END * 0.5)).toBeCloseTo(10 - 100 * COLLAPSE(0.5), 10);
    expect(valueAt(table, COLLAPSE_END)).toBe(-90);
    expect(valueAt(table, 1)).toBe(-90);
  });
});
