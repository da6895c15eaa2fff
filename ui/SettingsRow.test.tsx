/*
 * Renders single rows and checks how their props decide the look and behaviour: an action makes
 * the row a button, and the right element, danger, disabled and subtitle each change one part of
 * the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { lightColors } from './colors';
import { RightIcon } from './icons';
import { SettingsRow, type SettingsRowProps } from './SettingsRow';

/**
 * The icon has no text to search for, so it is counted by component type.
 */
function chevrons() {
  return screen.UNSAFE_queryAllByType(RightIcon).length;
}

// Leaving right out and passing null differ: the first lets a row with an action show its chevron,
// the second asks for an empty place.
test.each<[string, Partial<SettingsRowProps>, number]>([
  ['a row with an action and no right element shows a chevron', { onPress: jest.fn() }, 1],
  ['a null right element hides the chevron', { onPress: jest.fn(), right: null }, 0],
  ['a given right element stands in the chevron’s place', { onPress: jest.fn(), right: <Text>Вкл.</Text> }, 0],
  ['a row without an action shows no chevron', {}, 0],
])('%s', (_name, props, count) => {
  render(<SettingsRow title="Мои заказы" {...props} />);

  expect(chevrons()).toBe(count);
  if (props.right) expect(screen.getByText('Вкл.')).toBeTruthy();
});

test('a row with an action is a button, presses and fills while pressed', () => {
  const onPress = jest.fn();
  render(<SettingsRow title="Мои заказы" subtitle="Последний — вчера" onPress={onPress} />);
  const row = screen.getByRole('button');

  // pressIn is sent alone first, because the fill exists only while the row is held. The row is
  // then looked up again to read the style of the new draw.
  fireEvent(row, 'pressIn', {});
  expect(StyleSheet.flatten<ViewStyle>(screen.getByRole('button').props.style).backgroundColor).toBe(lightColors.surface2);
  fireEvent.press(row);

  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Последний — вчера')).toBeTruthy();
});

test('a row without an action is not announced as a button', () => {
  render(<SettingsRow title="Версия" subtitle="1.0.0" />);

  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('1.0.0')).toBeTruthy();
});

test('a disabled row does not react and is drawn half transparent', () => {
  const onPress = jest.fn();
  render(<SettingsRow title="Выйти" onPress={onPress} disabled />);
  // The action is still given, so the row keeps its button role and is found by its disabled
  // state.
  const row = screen.getByRole('button', { disabled: true });

  fireEvent.press(row);

  expect(onPress).not.toHaveBeenCalled();
  expect(StyleSheet.flatten<ViewStyle>(row.props.style).opacity).toBe(0.5);
});

test.each([
  ['a danger row titles in red', true, lightColors.red],
  ['a plain row titles in the text colour', false, lightColors.text],
])('%s', (_name, danger, color) => {
  render(<SettingsRow title="Удалить аккаунт" danger={danger} onPress={jest.fn()} />);

  expect(StyleSheet.flatten<TextStyle>(screen.getByText('Удалить аккаунт').props.style).color).toBe(color);
});

// The title is the one Text expected; an empty subtitle must not leave a blank second one that
// takes up height.
test('an empty subtitle draws no second line', () => {
  render(<SettingsRow title="Город" subtitle="" />);

  expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
});
