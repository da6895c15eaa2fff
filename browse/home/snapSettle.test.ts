/*
 * Runs releases through settleSnap as a table and checks the item, the resting offset and the
 * position where the spring starts. The rows cover slow drags, short flicks, both ends and a
 * single item, most with a step of 310 and a drag threshold of 60.
 */
import { settleSnap, snapMaxOffset } from './snapSettle';

const WIDTH = 300;
const GAP = 10;
const STEP = WIDTH + GAP;
/**
 * 350 u/s projects about 175, which with a drag of 20 stays under half the step of 410, so
 * rounding alone would not move the row.
 */
const WIDE = 400;

describe('settleSnap', () => {
  test.each([
    ['a slow 30 % drag left moves to the next item', 0, 5, -0.3 * WIDTH, 0, 1],
    ['a slow 10 % drag left springs back', 0, 5, -0.1 * WIDTH, 0, 0],
    ['a slow 30 % drag right moves back one item', 2, 5, 0.3 * WIDTH, 0, 1],
    ['a short flick left at 400 u/s moves one item', 0, 5, -20, -400, 1],
    ['a short flick right at 400 u/s moves back one item', 3, 5, 20, 400, 2],
    ['a slow short drag stays', 1, 5, -20, -100, 1],
    ['a drag right at the first item stays at 0', 0, 5, 200, 0, 0],
    ['a long fast flick stops at the last item', 0, 5, -600, -8000, 4],
    ['a long fast flick back stops at the first item', 4, 5, 600, 8000, 0],
    ['a drag of one and a half steps rounds half up to two', 0, 5, -1.5 * STEP, 0, 2],
    ['one item never moves', 0, 1, -250, -2000, 0],
    // An item wider than the travel 350 u/s projects: only the flick speed decides these.
    ['a short flick left at 360 u/s on a wide item moves one item', 0, 5, -20, -360, 1, WIDE],
    ['a short flick right at 360 u/s on a wide item moves back one item', 2, 5, 20, 360, 1, WIDE],
    ['a short drag at 340 u/s on a wide item stays', 1, 5, -20, -340, 1, WIDE],
  ])('%s', (_name, index, count, translationX, velocityX, expected, itemWidth = WIDTH) => {
    const step = itemWidth + GAP;
    const settled = settleSnap({ index, count, itemWidth, gap: GAP, translationX, velocityX });

    expect(settled.index).toBe(expected);
    expect(settled.offset).toBe(-expected * step);
    // Position counts from the item the drag began on, not the one it settles on.
    expect(settled.position).toBe(-index * step + translationX);
  });
});

// With no items the product is -310, which is clamped to 0.
test('no travel with one item or none', () => {
  expect([snapMaxOffset(1, WIDTH, GAP), snapMaxOffset(0, WIDTH, GAP)]).toEqual([0, 0]);
});
