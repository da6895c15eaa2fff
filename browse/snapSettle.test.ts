/*
 * Runs settleSnap over drags and flicks of a row of items one STEP (310) apart, then checks the
 * offset drawn during a drag and the furthest travel. Each drag row gives the starting index, item
 * count, finger travel, speed and expected index; leftward travel is negative and leads to higher
 * indexes.
 */
import { settleSnap, snapDisplayed, snapMaxOffset } from './snapSettle';

const WIDTH = 300;
const GAP = 10;
const STEP = WIDTH + GAP;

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
  ])('%s', (_name, index, count, translationX, velocityX, expected) => {
    const settled = settleSnap({ index, count, itemWidth: WIDTH, gap: GAP, translationX, velocityX });

    expect(settled.index).toBe(expected);
    // toBe tells -0 from 0, and this product is -0 for index 0, so settleSnap has to return -0
    // there as well.
    expect(settled.offset).toBe(-expected * STEP);
    // The position is where the finger let go, before settling: from index 2 a drag of 90 gives
    // -620 + 90 = -530, while the row settles at -310.
    expect(settled.position).toBe(-index * STEP + translationX);
  });
});

describe('the displayed offset', () => {
  const max = snapMaxOffset(3, WIDTH, GAP);

  test.each([
    ['follows the finger between the ends', -100, -100],
    ['a quarter of the travel past the start', 80, 20],
    ['a quarter of the travel past the end', -max - 40, -max - 10],
    ['rests at an end', -max, -max],
  ])('%s', (_name, raw, shown) => {
    expect(snapDisplayed(raw, max)).toBeCloseTo(shown, 10);
  });

  test('no travel with one item or none', () => {
    expect([snapMaxOffset(1, WIDTH, GAP), snapMaxOffset(0, WIDTH, GAP)]).toEqual([0, 0]);
  });
});
