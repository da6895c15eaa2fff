/*
 * Checks how a list of keyframes becomes the paired input and output lists of a linear
 * interpolation. The cases cover the two passes of the work: first an eased segment is sampled at
 * inner points, then inputs that fail to increase are nudged forward. Both lists must keep the
 * same length and order, since an output belongs to the input at its index.
 */
import type { Easing } from './bezier';
import { track } from './track';

const square: Easing = (f) => f * f;

describe('track', () => {
  test('an eased segment gets seven inner points at eighths, shaped by its ease', () => {
    const { inputRange, outputRange } = track([
      { at: 0, value: 10, ease: square },
      { at: 0.8, value: 26 },
    ]);
    expect(inputRange).toHaveLength(9);
    // The segment spans 0.8, so an eighth of it is 0.1 and point i sits at i / 10. Point 4 is at
    // 0.4 with f = 0.5, which gives 10 + 16 * 0.25 = 14.
    inputRange.forEach((input, i) => expect(input).toBeCloseTo(i / 10, 10));
    outputRange.forEach((output, i) => expect(output).toBeCloseTo(10 + 16 * (i / 8) ** 2, 10));
  });

  test.each([
    ['a linear segment', [{ at: 0, value: 0 }, { at: 1, value: 5 }], [0, 1]],
    ['an eased segment whose value holds', [{ at: 0, value: 3, ease: square }, { at: 1, value: 3 }], [0, 1]],
    ['an ease on the last keyframe', [{ at: 0, value: 0 }, { at: 1, value: 5, ease: square }], [0, 1]],
  ])('%s adds no inner points', (_name, keyframes, inputs) => {
    expect(track(keyframes).inputRange).toEqual(inputs);
  });

  test('keyframes at one position become a jump 0.0001 wide, and no eased points go backwards', () => {
    const { inputRange, outputRange } = track([
      { at: 0, value: -340 },
      { at: 0.861, value: -340, ease: square },
      { at: 0.861, value: 0 },
      { at: 0.861, value: 7 },
      { at: 1, value: 7 },
    ]);
    // The ease at 0.861 adds nothing because the next keyframe is not later. Each nudge starts
    // from the input already written, not from the keyframe's own position, so the third keyframe
    // at 0.861 lands on 0.8612.
    expect(inputRange).toEqual([0, 0.861, 0.8611, 0.8612, 1]);
    expect(outputRange).toEqual([-340, -340, 0, 7, 7]);
  });

  test('the inputs always increase strictly', () => {
    const { inputRange } = track([
      { at: 0, value: 0 },
      { at: 0, value: 0, ease: square },
      { at: 0.14, value: 1 },
      { at: 0.1, value: 1 },
    ]);
    for (let i = 1; i < inputRange.length; i++) expect(inputRange[i]!).toBeGreaterThan(inputRange[i - 1]!);
    // The second keyframe at 0 moves to 0.0001, still below its first eased sample at 0.14 / 8 =
    // 0.0175. The last keyframe, at 0.1, lies behind 0.14 and is pushed just past it.
    expect(inputRange[1]).toBe(0.0001);
  });
});
