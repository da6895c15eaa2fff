/*
 * Checks the collapse geometry on a screen 915 high with a safe-area top of 24, mostly by adding
 * the returned offsets back to the measured lockup and comparing the result with the header
 * constants.
 */
import { collapseTargets, LOGO_CENTER_X, LOGO_CENTER_Y, LOGO_WIDTH } from './collapse';

const MEASURE = { cx: 206, cy: 457.5, w: 312 };

describe('collapseTargets', () => {
  test('the panel rolls up to the header and the lockup flies to the logo', () => {
    const targets = collapseTargets(MEASURE, 24, 915, false);
    // 915 plus the overhang of 48. The matching offset is 24 + 124 - 963 = -815.
    expect(targets.panelHeight).toBe(963);
    // The panel's bottom edge ends 124 below the safe-area top.
    expect(targets.panelHeight + targets.panelOffset).toBe(24 + 124);
    expect(MEASURE.cx + targets.lockupX).toBeCloseTo(LOGO_CENTER_X, 10);
    expect(MEASURE.cy + targets.lockupY).toBeCloseTo(24 + LOGO_CENTER_Y, 10);
    expect(MEASURE.w * targets.lockupScale).toBeCloseTo(LOGO_WIDTH, 10);
  });

  test.each([
    ['with reduce motion on', MEASURE, true],
    ['before the lockup is measured', null, false],
  ])('nothing moves %s', (_name, measure, reduceMotion) => {
    expect(collapseTargets(measure, 24, 915, reduceMotion)).toEqual({
      panelHeight: 963,
      panelOffset: 0,
      lockupX: 0,
      lockupY: 0,
      lockupScale: 1,
    });
  });
});
