/*
 * Renders the checkout bottom bar and checks that the reason comes before the totals, that the
 * bottom padding is the inset plus a fixed 8, and that the button ignores presses while disabled
 * or loading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../ui/colors';
import { BottomBar } from './BottomBar';

/**
 * Spread before a test's own props, so a prop given later wins: bottomInset 24 in the second test
 * replaces this 12.
 */
const BASE = { label: 'К оплате', total: '12 400 ₽', buttonTitle: 'Перейти к оплате', bottomInset: 12 };

test('the reason stands first, in red, at most three lines', () => {
  render(<BottomBar {...BASE} onPress={jest.fn()} reason="Выберите пункт выдачи" />);

  const reason = screen.getByText('Выберите пункт выдачи');
  expect(reason.props.numberOfLines).toBe(3);
  expect(StyleSheet.flatten(reason.props.style).color).toBe(lightColors.red);
  // The pattern matches a Text with at least one character, in tree order, so index 0 is the
  // topmost one.
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  expect(texts[0]).toBe('Выберите пункт выдачи');
});

test('without a reason only the total row shows, and the bar keeps its inset plus 8 free', () => {
  render(<BottomBar {...BASE} onPress={jest.fn()} reason={null} bottomInset={24} />);

  expect(screen.getByText('К оплате')).toBeTruthy();
  expect(screen.getByText('12 400 ₽')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).paddingBottom).toBe(32);
  // Comparing the full list also proves that a null reason leaves no extra text behind.
  expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['К оплате', '12 400 ₽', 'Перейти к оплате']);
});

test.each([
  ['presses when on', {}, 1],
  ['takes no press while disabled', { disabled: true }, 0],
  ['takes no press while loading', { loading: true }, 0],
])('the button %s', (_name, props, calls) => {
  const onPress = jest.fn();
  render(<BottomBar {...BASE} onPress={onPress} {...props} />);

  fireEvent.press(screen.getByRole('button', { name: 'Перейти к оплате' }));

  expect(onPress).toHaveBeenCalledTimes(calls);
});
