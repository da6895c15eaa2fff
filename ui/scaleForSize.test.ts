/*
 * Tries sizes on both sides of each limit, and some that meet two rules at once, to fix their
 * order.
 */
import { scaleForSize } from './scaleForSize';

describe('scaleForSize, first matching rule wins', () => {
  // 56 × 56 still gives 0.9, while 32 × 57 misses it by its longer side.
  test.each([
    ['not laid out: zero width', 0, 44, 0.975],
    ['not laid out: zero height, even when wide', 320, 0, 0.975],
    ['not laid out: negative', -1, 40, 0.975],
    ['a full-width row', 320, 56, 0.99],
    ['exactly 300 wide', 300, 20, 0.99],
    ['an icon button', 40, 40, 0.9],
    ['a 56 square, the largest small one', 56, 56, 0.9],
    ['a small but tall strip', 32, 57, 0.975],
    ['a standard button', 120, 44, 0.975],
    ['just narrower than a full row', 299, 44, 0.975],
  ])('%s (%i × %i)', (_name, width, height, scale) => {
    expect(scaleForSize(width, height)).toBe(scale);
  });
});
