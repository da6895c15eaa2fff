/*
 * Checks the button's press handling, its look while disabled or loading, and its accessibility
 * state, by reading the drawn element with the role "button". Expected colours come from the light
 * palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';

import { lightColors } from './colors';
import { Button, type ButtonProps } from './Button';

/**
 * The given props are spread last, so they override the defaults, and the returned mock shows
 * whether a press got through.
 */
function renderButton(props: Partial<ButtonProps>) {
  const onPress = jest.fn();
  render(<Button title="Оформить заказ" onPress={onPress} {...props} />);
  return onPress;
}

/**
 * The style is an array of layers; flattening gives the values that win.
 */
function surfaceStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

// The transform is what a press effect would add, so its absence shows that a blocked button does
// not react.
test.each<[string, Partial<ButtonProps>]>([
  ['a disabled primary button', { disabled: true }],
  ['a loading primary button', { loading: true }],
  ['a disabled link', { variant: 'link', disabled: true }],
  ['a loading danger button', { variant: 'danger', loading: true }],
])('%s takes no press and does not shrink', (_name, props) => {
  const onPress = renderButton(props);

  fireEvent.press(screen.getByRole('button'));

  expect(onPress).not.toHaveBeenCalled();
  expect(surfaceStyle().transform).toBeUndefined();
});

test('an active button reports its press and is labelled by its title', () => {
  const onPress = renderButton({ variant: 'secondary' });

  fireEvent.press(screen.getByLabelText('Оформить заказ'));

  expect(onPress).toHaveBeenCalledTimes(1);
});

// The link look sets no background, hence the undefined fill. Only the primary spinner is white;
// the danger one is green, not red.
test.each([
  ['primary', lightColors.green, '#FFFFFF'],
  ['secondary', lightColors.surface, lightColors.green],
  ['danger', lightColors.surface, lightColors.green],
  ['link', undefined, lightColors.green],
] as const)('a loading %s button keeps its fill %s and shows a %s spinner in place of the title', (variant, fill, spinner) => {
  const { UNSAFE_getByType } = render(
    <Button title="Войти" variant={variant} loading icon={<Text>icon</Text>} onPress={jest.fn()} />,
  );

  // The spinner has no text to search by, so it is found by its component type.
  expect(UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
  expect(screen.queryByText('Войти')).toBeNull();
  expect(screen.queryByText('icon')).toBeNull();
  expect(screen.getByRole('button', { busy: true })).toBeTruthy();
  expect(surfaceStyle().backgroundColor).toBe(fill);
});

test('a disabled danger button is drawn at half opacity', () => {
  renderButton({ variant: 'danger', disabled: true });
  expect(surfaceStyle().opacity).toBe(0.5);
});
