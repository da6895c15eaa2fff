/*
 * Checks that the checkbox reports the wanted value instead of keeping its own, and how its border
 * and error text follow the props. The border has no label to search by, so boxBorder finds it by
 * size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Checkbox } from './Checkbox';
import { lightColors } from './colors';

const LABEL = 'Согласен с условиями';

/**
 * The box is the first View 22 wide inside the row, so a change of that size in the component must
 * be made here too.
 */
function boxBorder(): ViewStyle['borderColor'] {
  const row = screen.getByRole('checkbox');
  const box = row.findAll((node) => node.type === View && StyleSheet.flatten(node.props.style)?.width === 22)[0];
  return StyleSheet.flatten<ViewStyle>(box?.props.style).borderColor;
}

// The mock never changes the checked prop, so the call must carry the opposite of what was passed
// in: false asks for true.
test.each([
  ['unchecked', false, true],
  ['checked', true, false],
])('a press on the label of an %s box asks for the opposite', (_name, checked, next) => {
  const onChange = jest.fn();
  render(<Checkbox checked={checked} onChange={onChange} label={LABEL} />);

  fireEvent.press(screen.getByText(LABEL));

  expect(onChange).toHaveBeenCalledWith(next);
});

test.each([
  ['unchecked', false],
  ['checked', true],
])('a disabled %s box never calls onChange', (_name, checked) => {
  const onChange = jest.fn();
  render(<Checkbox checked={checked} onChange={onChange} label={LABEL} disabled />);

  fireEvent.press(screen.getByRole('checkbox'));

  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByRole('checkbox', { checked, disabled: true })).toBeTruthy();
});

// Checked wins over error for the border colour, while the message stays until the caller clears
// it.
test('an error turns the unchecked border red; checked, it is green while the error still shows', () => {
  const props = { onChange: jest.fn(), label: LABEL, error: 'Нужно согласие' };
  const { rerender } = render(<Checkbox {...props} checked={false} />);
  expect(boxBorder()).toBe(lightColors.red);

  rerender(<Checkbox {...props} checked />);

  expect(boxBorder()).toBe(lightColors.green);
  expect(screen.getByText('Нужно согласие')).toBeTruthy();
});

test('an element label is drawn as given, and an empty error shows nothing', () => {
  render(
    <Checkbox
      checked={false}
      onChange={jest.fn()}
      error=""
      label={
        <Text>
          Принимаю <Text onPress={jest.fn()}>оферту</Text>
        </Text>
      }
    />,
  );

  expect(screen.getByText('оферту')).toBeTruthy();
  // An empty error counts as none, so the border keeps its plain unchecked colour and does not
  // turn red.
  expect(boxBorder()).toBe(lightColors.disabled);
});
