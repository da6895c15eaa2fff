/*
 * Checks the captcha field's picture, its refresh and its code input. Two things make a picture
 * fresh: a new native view, seen as a different test instance, and in the browser a new address
 * too. The tests therefore collect instances or addresses and count the distinct ones, and also
 * check that typing changes neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CaptchaField, type CaptchaFieldProps } from './CaptchaField';

const PICTURE = 'https://shop.example/captcha/a1.png';

function renderField(props: Partial<CaptchaFieldProps> = {}) {
  return render(<CaptchaField imageUrl={PICTURE} value="" onChangeText={jest.fn()} {...props} />);
}

// The native picture view itself: a new one is what fetches the picture again, as nothing is kept.
function pictureView(): ReactTestInstance {
  return screen.getByLabelText('Картинка с кодом');
}

/**
 * The native view holds its source as a list of entries, so the address is read from the first.
 */
function pictureAddress(): string {
  const sources = pictureView().props.source as { uri: string }[];
  return sources[0]?.uri ?? '';
}

test('shows the caption, the picture of the given address, never cached, and the code field', () => {
  const onChangeText = jest.fn();
  renderField({ onChangeText });

  fireEvent.changeText(screen.getByPlaceholderText('Введите код'), 'x7k2');

  expect(screen.getByText('Код с картинки')).toBeTruthy();
  expect(pictureAddress()).toBe(PICTURE);
  // "none" keeps the picture out of the cache; without it a new view could show the old picture
  // again.
  expect(pictureView().props).toMatchObject({ cachePolicy: 'none', contentFit: 'contain' });
  expect(onChangeText).toHaveBeenCalledWith('x7k2');
});

test('the code field takes the typed word as it is', () => {
  renderField();

  // A code may depend on letter case, so the keyboard must not capitalise or correct it.
  expect(screen.getByPlaceholderText('Введите код').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
});

test('each refresh asks for another picture and draws it in a new view, though the address is the same', () => {
  const onRefresh = jest.fn();
  renderField({ onRefresh });
  // The first view counts too: one before and one after each of two presses makes three distinct
  // instances.
  const seen = [pictureView()];

  for (let press = 0; press < 2; press += 1) {
    fireEvent.press(screen.getByLabelText('Другая картинка'));
    expect(pictureView().props).toMatchObject({ source: [{ uri: PICTURE }], cachePolicy: 'none' });
    seen.push(pictureView());
  }

  expect(onRefresh).toHaveBeenCalledTimes(2);
  expect(new Set(seen).size).toBe(3);
});

test('a new captcha from the form is shown from its own address in a new view', () => {
  const { rerender } = renderField();
  const before = pictureView();

  // The form passes a new address by itself, with no refresh press, and the view must still be
  // replaced.
  rerender(<CaptchaField imageUrl="https://shop.example/captcha/b2.png" value="" onChangeText={jest.fn()} />);

  expect(pictureAddress()).toBe('https://shop.example/captcha/b2.png');
  expect(pictureView()).not.toBe(before);
});

// Each typed character redraws the field with a new value. A remount here would fetch another
// picture while the user is still copying the first.
test('a redraw for typing keeps the picture and its view where they are', () => {
  const { rerender } = renderField();
  const before = pictureView();

  rerender(<CaptchaField imageUrl={PICTURE} value="x7" onChangeText={jest.fn()} />);

  expect(pictureView()).toBe(before);
  expect(pictureAddress()).toBe(PICTURE);
});

describe('in the browser, whose <img> keeps pictures by address', () => {
  // The platform is read at draw time, so replacing the property before each render is enough.
  // restoreAllMocks puts the real value back for the tests that follow.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('each refresh, and the field shown again, fetch the picture from a new address', () => {
    const onRefresh = jest.fn();
    const first = renderField({ onRefresh });
    const seen = [pictureAddress()];
    fireEvent.press(screen.getByLabelText('Другая картинка'));
    seen.push(pictureAddress());
    // Unmounting loses the component's state, so the field shown again must make a new token and
    // not start from a repeated one.
    first.unmount();
    renderField();
    seen.push(pictureAddress());

    expect(new Set(seen).size).toBe(3);
    // The original address stays whole, with the token added as the "_" query parameter.
    seen.forEach((address) => expect(address).toMatch(/^https:\/\/shop\.example\/captcha\/a1\.png\?_=[\w-]+$/));
  });

  test('a redraw for typing keeps the address', () => {
    const { rerender } = renderField();
    const before = pictureAddress();

    rerender(<CaptchaField imageUrl={PICTURE} value="x7" onChangeText={jest.fn()} />);

    expect(pictureAddress()).toBe(before);
  });
});

test('without a refresh handler there is no refresh button', () => {
  renderField();

  expect(screen.queryByLabelText('Другая картинка')).toBeNull();
});

test('the error shows under the code field', () => {
  renderField({ error: 'Неверный код с картинки' });

  expect(screen.getByText('Неверный код с картинки')).toBeTruthy();
});
