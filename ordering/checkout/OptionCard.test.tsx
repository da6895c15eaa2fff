/*
 * Renders the card and checks what a screen reader is told, which colours and texts are drawn, and
 * when a press reaches the handler. Expected colours are taken from lightColors, so the tests rely
 * on the theme hook giving the light palette during the run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lightColors } from '../../ui/colors';
import { OptionCard } from './OptionCard';

/**
 * The card's style is an array with conditional entries. Flattening merges it, later entries
 * winning, so tests can compare plain values.
 */
function cardStyle() {
  return StyleSheet.flatten(screen.getByTestId('option-card').props.style);
}

// The disabled row checks just the opacity, since its background and border are those of an
// unselected card.
test.each([
  ['selected', true, false, { backgroundColor: lightColors.green2, borderWidth: 1.5, borderColor: lightColors.green }],
  ['not selected', false, false, { backgroundColor: lightColors.surface, borderWidth: 1, borderColor: lightColors.line }],
  ['disabled', false, true, { opacity: 0.6 }],
])('a %s card is announced as a radio with its state and drawn to match', (_name, selected, disabled, look) => {
  render(<OptionCard title="Курьером" selected={selected} disabled={disabled} onPress={jest.fn()} />);

  const radio = screen.getByRole('radio', { name: 'Курьером' });
  // objectContaining leaves room for the further selected key that the card puts into its state.
  expect(radio.props.accessibilityState).toEqual(expect.objectContaining({ checked: selected, disabled }));
  expect(cardStyle()).toEqual(expect.objectContaining(look));
});

// Both texts are passed, so the test shows which one wins: the disabled text is drawn and the
// subtitle is absent from the tree.
test('a disabled card shows its disabled text in place of the subtitle and ignores presses', () => {
  const onPress = jest.fn();
  render(<OptionCard title="Грузовое такси" value="2 500 ₽" subtitle="1–2 дня" selected={false} disabled disabledText="Только для крупных" onPress={onPress} />);

  fireEvent.press(screen.getByRole('radio'));

  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByText('Только для крупных')).toBeTruthy();
  expect(screen.queryByText('1–2 дня')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('Грузовое такси').props.style).color).toBe(lightColors.muted);
  expect(StyleSheet.flatten(screen.getByText('2 500 ₽').props.style).color).toBe(lightColors.muted);
});

test('a disabled card without a disabled text keeps its subtitle', () => {
  render(<OptionCard title="Грузовое такси" subtitle="1–2 дня" selected={false} disabled />);

  expect(screen.getByText('1–2 дня')).toBeTruthy();
});

test('a press calls onPress; the content below shows inside the card', () => {
  const onPress = jest.fn();
  render(
    <OptionCard title="Самовывоз" value="Бесплатно" selected onPress={onPress}>
      <Text>Магазин на Варшавке</Text>
    </OptionCard>,
  );

  expect(screen.getByText('Магазин на Варшавке')).toBeTruthy();
  // The press is fired on the value text and travels up to the enclosing row, which shows that the
  // handler is reached from a text inside it.
  fireEvent.press(screen.getByText('Бесплатно'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('radio-dot')).toBeTruthy();
});

test('a card without onPress takes no press and is harmless', () => {
  render(<OptionCard title="Самовывоз" selected={false} />);

  // With no handler given the row is disabled, so the event finds nothing to call.
  expect(() => fireEvent.press(screen.getByRole('radio'))).not.toThrow();
  expect(screen.queryByTestId('radio-dot')).toBeNull();
});
