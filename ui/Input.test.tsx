/*
 * Checks the text field from the outside: its label, error text, border colour, clear button,
 * right slot and ref. Most tests draw it with renderInput, find it by its accessibility label and
 * fire the events a user would cause. The value is a fixed prop with no form behind it to write
 * changes back, so the tests look at which handler was called and not at changed text. Border
 * colours are compared with the light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type TextInput, type ViewStyle } from 'react-native';

import { lightColors } from './colors';
import { Input, type InputProps } from './Input';

const LABEL = 'Электронная почта';

/**
 * The given props are spread last, so a test can override the defaults, value and onChangeText
 * included. The label should stay as it is wherever fieldBorder is used, since that looks the
 * field up by LABEL.
 */
function renderInput(props: Partial<InputProps> = {}) {
  return render(<Input label={LABEL} value="" onChangeText={jest.fn()} {...props} />);
}

// The bordered row is the nearest ancestor of the text field that draws a border.
function fieldBorder(): ViewStyle['borderColor'] {
  // A style may be an array, so it is flattened before its borderWidth is compared with 1. If the
  // field's border had another width, the walk would run past the root and return undefined, which
  // fails the colour checks.
  let node = screen.getByLabelText(LABEL).parent;
  while (node && StyleSheet.flatten<ViewStyle>(node.props.style)?.borderWidth !== 1) node = node.parent;
  return node ? StyleSheet.flatten<ViewStyle>(node.props.style).borderColor : undefined;
}

test('shows its label over the field, and the typed text reaches the form', () => {
  const onChangeText = jest.fn();
  renderInput({ onChangeText, placeholder: 'name@example.ru' });

  fireEvent.changeText(screen.getByLabelText(LABEL), 'ivan@example.ru');

  expect(screen.getByText(LABEL)).toBeTruthy();
  expect(screen.getByPlaceholderText('name@example.ru')).toBeTruthy();
  expect(onChangeText).toHaveBeenCalledWith('ivan@example.ru');
});

test('an empty label draws no label', () => {
  render(<Input label="" value="" placeholder="Введите код" />);

  expect(screen.getByPlaceholderText('Введите код')).toBeTruthy();
  // The pattern matches text of at least one character, so null means that no words were drawn;
  // the placeholder is a prop of the field and is not counted.
  expect(screen.queryByText(/.+/)).toBeNull();
});

test('the border turns green on focus and back on blur, and the caller still hears both', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  renderInput({ onFocus, onBlur });
  // Read before any event, so the line colour is shown to be the resting state and not just what a
  // blur leaves behind.
  expect(fieldBorder()).toBe(lightColors.line);

  fireEvent(screen.getByLabelText(LABEL), 'focus');
  expect(fieldBorder()).toBe(lightColors.green);

  fireEvent(screen.getByLabelText(LABEL), 'blur');
  expect(fieldBorder()).toBe(lightColors.line);
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('an error shows its text under the field and keeps the border red while focused', () => {
  renderInput({ error: 'Неверный адрес' });

  // Focus alone would turn the border green, so this sets the two colours against each other.
  fireEvent(screen.getByLabelText(LABEL), 'focus');

  expect(screen.getByText('Неверный адрес')).toBeTruthy();
  expect(fieldBorder()).toBe(lightColors.red);
});

test('an empty error shows no text and no red border', () => {
  renderInput({ error: '' });

  expect(fieldBorder()).toBe(lightColors.line);
  expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual([LABEL]);
});

// isSearch is on in all three rows, yet only the value and the handler differ, and they alone
// decide whether the button shows.
test.each<[string, Partial<InputProps>, boolean]>([
  ['shows with text and a clear handler', { value: 'дрель', onClear: jest.fn() }, true],
  ['hides while the value is empty', { value: '', onClear: jest.fn() }, false],
  ['hides without a clear handler', { value: 'дрель' }, false],
])('the clear button %s', (_name, props, shown) => {
  renderInput({ isSearch: true, ...props });

  expect(screen.queryByLabelText('Очистить поле') !== null).toBe(shown);
});

test('the clear button calls the form, which owns the text', () => {
  const onClear = jest.fn();
  renderInput({ isSearch: true, value: 'дрель', onClear });

  fireEvent.press(screen.getByLabelText('Очистить поле'));

  expect(onClear).toHaveBeenCalledTimes(1);
  // The value prop has not changed, so the text is still there: a press does not empty the field
  // by itself.
  expect(screen.getByDisplayValue('дрель')).toBeTruthy();
});

test('the right slot is drawn inside the field and text-input settings pass through', () => {
  renderInput({ rightSlot: <Text>₽</Text>, keyboardType: 'email-address', maxLength: 6, autoCapitalize: 'none' });

  const field = screen.getByLabelText(LABEL);
  expect(screen.getByText('₽')).toBeTruthy();
  expect(field.props).toMatchObject({ keyboardType: 'email-address', maxLength: 6, autoCapitalize: 'none' });
});

test('a ref given to it reaches the text field, so a form can move the focus there', () => {
  const ref = createRef<TextInput>();
  renderInput({ ref });

  // A ref left at null would give 'undefined' here, so this passes only once the ref holds
  // something that can take the focus.
  expect(typeof ref.current?.focus).toBe('function');
});
