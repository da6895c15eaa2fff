/*
 * Checks the easing solver against a second one that halves an interval until it closes on the
 * curve parameter. Both run over the same five curves and sample inputs, and their outputs must
 * lie within 1e-4 of each other. Further cases pin the clamping outside 0 to 1 and a curve whose x
 * flattens at its end.
 */
import { bezier } from './bezier';

// A solver of its own, by plain bisection to full precision, so the two share no code.
function referenceBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const coordinate = (a: number, b: number, u: number) => {
    const v = 1 - u;
    return 3 * v * v * u * a + 3 * v * u * u * b + u * u * u;
  };
  let low = 0;
  let high = 1;
  // Each halving keeps the half that holds x, which works because x(u) rises with u while x1 and
  // x2 lie in 0 to 1. Eighty halvings go beyond what a double can tell apart near the answer, so
  // no stopping test is needed.
  for (let i = 0; i < 80; i++) {
    const middle = (low + high) / 2;
    if (coordinate(x1, x2, middle) < x) low = middle;
    else high = middle;
  }
  return coordinate(y1, y2, (low + high) / 2);
}

const CURVES: [string, [number, number, number, number]][] = [
  ['EASE', [0.25, 0.1, 0.25, 1]],
  ['EASE_OUT', [0, 0, 0.58, 1]],
  ['FALL', [0.55, 0, 1, 0.45]],
  ['PACK', [0.5, 0, 0.75, 0]],
  ['COLLAPSE', [0.7, 0, 0.2, 1]],
];

const SAMPLES = [0.001, 0.05, 0.125, 0.25, 0.4, 0.5, 0.6, 0.75, 0.875, 0.95, 0.999];

describe('bezier', () => {
  test.each(CURVES)('%s agrees with an independent solver across the range', (_name, points) => {
    const curve = bezier(...points);
    for (const x of SAMPLES) {
      expect(Math.abs(curve(x) - referenceBezier(...points, x))).toBeLessThan(1e-4);
    }
  });

  test('the CSS ease at its middle is 0.8024', () => {
    expect(Math.abs(bezier(0.25, 0.1, 0.25, 1)(0.5) - 0.8024)).toBeLessThan(1e-4);
  });

  test.each([
    ['below the range', -0.5, 0],
    ['at its start', 0, 0],
    ['at its end', 1, 1],
    ['above the range', 1.7, 1],
  ])('an input %s is clamped', (_name, x, y) => {
    // The match is exact because at or beyond either end the curve returns a literal 0 or 1
    // without solving.
    for (const [, points] of CURVES) expect(bezier(...points)(x)).toBe(y);
  });

  test('a curve whose x stalls at its end still meets the solver where Newton gives up', () => {
    // x2 = 1 flattens x(u) near u = 1, where Newton's steps run out before they converge.
    const points: [number, number, number, number] = [0.9, 0, 1, 1];
    const curve = bezier(...points);
    for (const x of [0.99, 0.999, 0.9999]) {
      expect(Math.abs(curve(x) - referenceBezier(...points, x))).toBeLessThan(1e-4);
    }
  });
});
