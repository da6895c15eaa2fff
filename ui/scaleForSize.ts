export const UNMEASURED_SCALE = 0.975;

// The wider the surface, the less it shrinks, so a full-width row does not visibly jump.
export function scaleForSize(width: number, height: number): number {
  if (width <= 0 || height <= 0) return UNMEASURED_SCALE;
  if (width >= 300) return 0.99;
  if (Math.max(width, height) <= 56) return 0.9;
  return 0.975;
}
