/*
 * Renders password fields and reads the props that reach the native input, finding both the field
 * and its eye by accessibility label. Pressing the eye flips secureTextEntry, and the remaining
 * cases check which settings a caller may override.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PasswordInput } from './PasswordInput';

test('the eye shows the password and hides it again', () => {
  render(<PasswordInput label="Пароль" value="secret1" onChangeText={jest.fn()} />);
  // A function, so that every check looks the field up again and sees the props of the latest
  // draw.
  const field = () => screen.getByLabelText('Пароль');
  expect(field().props.secureTextEntry).toBe(true);

  // The label names what the next press will do, so it changes along with the field.
  fireEvent.press(screen.getByLabelText('Показать пароль'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.queryByLabelText('Показать пароль')).toBeNull();

  fireEvent.press(screen.getByLabelText('Скрыть пароль'));
  expect(field().props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Показать пароль')).toBeTruthy();
});

test('each password field of a form has its own toggle', () => {
  render(
    <View>
      <PasswordInput label="Новый пароль" value="" />
      <PasswordInput label="Новый пароль ещё раз" value="" />
    </View>,
  );

  fireEvent.press(screen.getAllByLabelText('Показать пароль')[0]!);

  // A string label matches the whole text, so this does not also find the repeat field, whose
  // label begins the same way.
  expect(screen.getByLabelText('Новый пароль').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Новый пароль ещё раз').props.secureTextEntry).toBe(true);
});

test('text settings default to a password field and give way to the caller', () => {
  const { rerender } = render(<PasswordInput label="Пароль" value="" />);
  expect(screen.getByLabelText('Пароль').props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'off',
    textContentType: 'password',
  });

  rerender(<PasswordInput label="Пароль" value="" autoComplete="new-password" textContentType="newPassword" />);

  expect(screen.getByLabelText('Пароль').props).toMatchObject({
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  });
});

test('the caller cannot unhide the text or replace the eye', () => {
  // The cast hides these two keys from the type, which omits them, yet the spread still passes
  // them at run time.
  const props = { secureTextEntry: false, rightSlot: null } as object;
  render(<PasswordInput label="Пароль" value="" {...props} />);

  expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Показать пароль')).toBeTruthy();
});
