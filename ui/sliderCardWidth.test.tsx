/*
 * Checks the card width arithmetic at chosen window widths, then that the hook recomputes it when
 * the window changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { sliderCardWidthFor, useSliderCardWidth } from './sliderCardWidth';

describe('sliderCardWidthFor', () => {
  // At 393 with two cards, (393 - 10 - 8) / 2.2 is about 170.5 and rounds to 170; at 360 the same
  // sum gives 155, so the floor of 158 applies.
  test.each([
    ['a narrow phone, floored (137 before)', 320, 158],
    ['a common phone, floored (155 before)', 360, 158],
    ['a phone that fits two cards and a peek', 393, 170],
    ['a larger phone, rounded up from 178.6', 411, 179],
    ['the first tablet width, four cards floored (137 before)', 600, 158],
    ['a tablet with four cards', 800, 184],
    ['the first wide width, five cards', 900, 167],
    ['a wide window', 1280, 240],
  ])('%s: %i gives %i', (_name, width, cardWidth) => {
    expect(sliderCardWidthFor(width)).toBe(cardWidth);
  });
});

test('useSliderCardWidth follows a change of the window size', () => {
  const before = Dimensions.get('window');
  Dimensions.set({ window: { ...before, width: 393 } });
  const { result } = renderHook(() => useSliderCardWidth());
  expect(result.current).toBe(170);

  act(() => Dimensions.set({ window: { ...before, width: 1280 } }));

  expect(result.current).toBe(240);
  // Dimensions is state shared across tests, so the first window is put back.
  act(() => Dimensions.set({ window: before }));
});
