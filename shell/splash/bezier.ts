export type Easing = (x: number) => number;

const NEWTON_STEPS = 8;
const NEWTON_PRECISION = 0.00001;
const MIN_SLOPE = 0.000001;
const ACCEPTED_ERROR = 0.0001;
const BISECTION_STEPS = 30;

// Solved as a browser solves cubic-bezier(), so the curves move as they were designed in CSS.
export function bezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, u: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  const slopeAt = (a: number, b: number, u: number) =>
    3 * (1 - u) * (1 - u) * a + 6 * (1 - u) * u * (b - a) + 3 * u * u * (1 - b);

  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;

    let u = x;
    for (let step = 0; step < NEWTON_STEPS; step++) {
      const error = at(x1, x2, u) - x;
      if (Math.abs(error) < NEWTON_PRECISION) break;
      const slope = slopeAt(x1, x2, u);
      if (Math.abs(slope) < MIN_SLOPE) break;
      u -= error / slope;
    }

    // Newton strays where the curve's x is nearly flat (a control point on x = 1 flattens its end).
    if (!(u >= 0 && u <= 1) || Math.abs(at(x1, x2, u) - x) > ACCEPTED_ERROR) {
      let low = 0;
      let high = 1;
      u = x;
      for (let step = 0; step < BISECTION_STEPS; step++) {
        if (at(x1, x2, u) < x) low = u;
        else high = u;
        u = (low + high) / 2;
      }
    }

    return at(y1, y2, u);
  };
}
