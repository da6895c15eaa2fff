/*
 * Presses the layout buttons by their labels and checks what is reported and which one reads as
 * selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LayoutSwitcher } from './LayoutSwitcher';

// The first and third rows press the layout already in force, which must be reported like any
// other.
test.each([
  ['the selected grid', 'grid', 'Сеткой', 'grid'],
  ['the other layout', 'grid', 'Списком', 'list'],
  ['the selected list', 'list', 'Списком', 'list'],
] as const)('a press on %s reports it', (_name, value, label, reported) => {
  const onChange = jest.fn();
  render(<LayoutSwitcher value={value} onChange={onChange} />);

  fireEvent.press(screen.getByLabelText(label));

  expect(onChange).toHaveBeenCalledWith(reported);
});

test('only the layout in force reads as selected', () => {
  render(<LayoutSwitcher value="list" onChange={jest.fn()} />);

  expect(screen.getByRole('button', { name: 'Списком', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Сеткой', selected: false })).toBeTruthy();
});
