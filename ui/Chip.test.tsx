/*
 * Covers both forms of the chip: with `onPress` it is a button whose fill darkens under the finger
 * only while unselected, and without `onPress` it is plain text in a frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { Chip } from './Chip';
import { lightColors } from './colors';

test.each([
  ['a selected chip keeps its tint', true, lightColors.green2],
  ['an unselected chip darkens', false, lightColors.surface2],
])('%s while pressed, and the press is reported', (_name, selected, pressedFill) => {
  const onPress = jest.fn();
  render(<Chip label="Садовый инвентарь" selected={selected} onPress={onPress} />);
  const chip = screen.getByRole('button', { name: 'Садовый инвентарь', selected });

  fireEvent(chip, 'pressIn', {});
  // Read between press-in and the full press, while the chip is still held; the button is queried
  // again to get the style after the re-render.
  expect(StyleSheet.flatten<ViewStyle>(screen.getByRole('button').props.style).backgroundColor).toBe(pressedFill);
  fireEvent.press(chip);

  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a chip without a press is its look alone: no button, no press effect', () => {
  render(<Chip label="Все 12" selected />);

  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Все 12')).toBeTruthy();
});
