import { fireEvent, render, screen } from '@testing-library/react-native';

import { CaptchaField, type CaptchaFieldProps } from './CaptchaField';

const PICTURE = 'https://shop.example/captcha/a1.png';

function renderField(props: Partial<CaptchaFieldProps> = {}) {
  return render(<CaptchaField imageUrl={PICTURE} value="" onChangeText={jest.fn()} {...props} />);
}

function pictureAddress(): string {
  return screen.getByLabelText('Картинка с кодом').props.source.uri;
}

test('shows the caption, the picture of the given address and the code field', () => {
  const onChangeText = jest.fn();
  renderField({ onChangeText });

  fireEvent.changeText(screen.getByPlaceholderText('Введите код'), 'x7k2');

  expect(screen.getByText('Код с картинки')).toBeTruthy();
  expect(pictureAddress()).toMatch(/^https:\/\/shop\.example\/captcha\/a1\.png\?_=[\w-]+$/);
  expect(onChangeText).toHaveBeenCalledWith('x7k2');
});

test('the code field takes the typed word as it is', () => {
  renderField();

  expect(screen.getByPlaceholderText('Введите код').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
});

test('each refresh asks for another picture and fetches it from a new address', () => {
  const onRefresh = jest.fn();
  renderField({ onRefresh });
  const seen = [pictureAddress()];

  fireEvent.press(screen.getByLabelText('Другая картинка'));
  seen.push(pictureAddress());
  fireEvent.press(screen.getByLabelText('Другая картинка'));
  seen.push(pictureAddress());

  expect(onRefresh).toHaveBeenCalledTimes(2);
  expect(new Set(seen).size).toBe(3);
  seen.forEach((address) => expect(address.startsWith(`${PICTURE}?_=`)).toBe(true));
});

test('a new captcha from the form is shown from its own address', () => {
  const { rerender } = renderField();

  rerender(<CaptchaField imageUrl="https://shop.example/captcha/b2.png" value="" onChangeText={jest.fn()} />);

  expect(pictureAddress().startsWith('https://shop.example/captcha/b2.png?_=')).toBe(true);
});

test('the same picture shown again after the field was gone is fetched afresh', () => {
  const first = renderField();
  const before = pictureAddress();
  first.unmount();

  renderField();

  expect(pictureAddress()).not.toBe(before);
});

test('a redraw for typing keeps the picture where it is', () => {
  const { rerender } = renderField();
  const before = pictureAddress();

  rerender(<CaptchaField imageUrl={PICTURE} value="x7" onChangeText={jest.fn()} />);

  expect(pictureAddress()).toBe(before);
});

test('without a refresh handler there is no refresh button', () => {
  renderField();

  expect(screen.queryByLabelText('Другая картинка')).toBeNull();
});

test('the error shows under the code field', () => {
  renderField({ error: 'Неверный код с картинки' });

  expect(screen.getByText('Неверный код с картинки')).toBeTruthy();
});
