/*
 * Pins down what each of the counter's two buttons reports for a given value, minimum and stock,
 * and what the user sees and hears at the stock limit. The counter is controlled, so a press is
 * judged by the quantity handed to the callbacks and the displayed value stays as rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { lightColors } from './colors';
import { Counter, type CounterProps } from './Counter';

/**
 * `value` has no default and must be given. The props are spread after `onChange`, so passing
 * another `onChange` would leave the returned mock unused.
 */
function renderCounter(props: Partial<CounterProps> & Pick<CounterProps, 'value'>) {
  const onChange = jest.fn();
  render(<Counter onChange={onChange} {...props} />);
  return onChange;
}

describe('minus', () => {
  // The label follows the quantity and the action follows the minimum. With value 3 and min 3 the
  // press removes the line, yet the label still speaks of lowering, because 3 is above 1.
  test.each([
    ['at 1', 1, 1, 'Убрать из корзины'],
    ['at a raised minimum, labelled by the quantity', 3, 3, 'Убавить'],
  ])('%s it asks to remove the line', (_name, value, min, label) => {
    const onRemove = jest.fn();
    const onChange = renderCounter({ value, min, onRemove });

    fireEvent.press(screen.getByLabelText(label));

    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The stock limits only the plus: 7 with a stock of 5 goes down to 6, which is still above the
  // stock, and not straight to 5.
  test.each<[string, Partial<CounterProps> & Pick<CounterProps, 'value'>, string, number]>([
    ['at 1 without a remove handler asks for 0', { value: 1 }, 'Убрать из корзины', 0],
    ['at 2 lowers by one', { value: 2, onRemove: jest.fn() }, 'Убавить', 1],
    ['above a stock that fell lowers by one', { value: 7, maxStock: 5 }, 'Убавить', 6],
  ])('%s', (_name, props, label, quantity) => {
    const onChange = renderCounter(props);

    fireEvent.press(screen.getByLabelText(label));

    expect(onChange).toHaveBeenCalledWith(quantity);
  });
});

describe('plus and the stock limit', () => {
  test.each([
    ['at the stock', 5, 5],
    ['above a stock that fell', 7, 5],
  ])('%s it is inert, grey and says so, and the caption names the stock', (_name, value, maxStock) => {
    const onChange = renderCounter({ value, maxStock });
    const plus = screen.getByLabelText('Прибавить — больше нет на складе');

    fireEvent.press(plus);

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Прибавить — больше нет на складе', disabled: true })).toBeTruthy();
    // The glyph's grey comes from the stock limit alone; the test for the disabled counter below
    // relies on that difference.
    expect(StyleSheet.flatten<TextStyle>(screen.getByText('+').props.style).color).toBe(lightColors.disabled);
    expect(screen.getByText(`Осталось ${maxStock} шт.`)).toBeTruthy();
  });

  // 4 of 5 leaves room for one more, and with no stock figure there is no limit at all, so 40
  // becomes 41.
  test.each([
    ['below the stock', 4, 5],
    ['without a stock figure', 40, undefined],
  ])('%s it raises by one and no caption shows', (_name, value, maxStock) => {
    const onChange = renderCounter({ value, maxStock });

    fireEvent.press(screen.getByLabelText('Прибавить'));

    expect(onChange).toHaveBeenCalledWith(value + 1);
    expect(screen.queryByText(/^Осталось/)).toBeNull();
  });
});

test('while disabled neither button reacts and the plus keeps the text colour', () => {
  const onRemove = jest.fn();
  // One of five in stock keeps the counter off its limit, so `disabled` alone has to block both
  // buttons.
  const onChange = renderCounter({ value: 1, maxStock: 5, disabled: true, onRemove });

  fireEvent.press(screen.getByLabelText('Убрать из корзины'));
  fireEvent.press(screen.getByLabelText('Прибавить'));

  expect(onChange).not.toHaveBeenCalled();
  expect(onRemove).not.toHaveBeenCalled();
  expect(StyleSheet.flatten<TextStyle>(screen.getByText('+').props.style).color).toBe(lightColors.text);
});

test('the quantity is announced politely as it changes', () => {
  renderCounter({ value: 3 });
  expect(screen.getByLabelText('Количество 3').props.accessibilityLiveRegion).toBe('polite');
});
