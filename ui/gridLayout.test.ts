/*
 * Checks the layout just below and exactly at both width limits, 600 and 900, so moving either
 * limit by one breaks a row.
 */
import { gridLayoutFor } from './gridLayout';

describe('gridLayoutFor', () => {
  test.each([
    ['a phone just below the tablet width', 599, false, 2, 3, 2],
    ['the first tablet width', 600, true, 3, 6, 4],
    ['a tablet just below the wide width', 899, true, 3, 6, 4],
    ['the first wide width', 900, true, 4, 6, 5],
  ])('%s (%i)', (_name, width, isTablet, gridColumns, sectionColumns, sliderCards) => {
    expect(gridLayoutFor(width)).toEqual({ width, isTablet, gridColumns, sectionColumns, sliderCards });
  });
});
