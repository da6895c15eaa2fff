/*
 * Renders a single cart row with mocked callbacks and checks its look, its counter and its ways of
 * removal. Lines are built through the app's own cart reader, so the row gets records of the shape
 * it gets in use. Queries go by role, label and text, while the swipe is driven through the props
 * and the instance of the Swipeable, since no real gesture takes place.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { readCart, type CartLine } from '../../core/api/records';
import { lightColors } from '../../ui/colors';
import { CartLineRow } from './CartLineRow';

/**
 * Stock is 5 with the status "few", so a default line of 2 pieces sits below its limit and has the
 * red stock text.
 */
const PRODUCT = { image: { thumb: 'http://127.0.0.1/t.png' }, article: '027454', stock: { quantity: 5, status: 'few', text: 'Осталось 5 шт.' } };

/**
 * The merge is shallow: a `price` passed in replaces the whole base price, so `{ value: 100,
 * old_value: 120 }` arrives without `formatted`.
 */
function lineOf(fields: Record<string, unknown> = {}): CartLine {
  const base = { product_id: 7, name: 'Насос дренажный', quantity: 2, price: { value: 100, formatted: '100 ₽' }, sum: { value: 200, formatted: '200 ₽' }, product: PRODUCT };
  return readCart({ items: [{ ...base, ...fields }] }).items[0]!;
}

/**
 * Makes fresh mocks for each render, so call counts never carry over between tests. `props` is
 * spread last and may add `busy`, `isLast` or `onPress`.
 */
function renderRow(line: CartLine, props: { busy?: boolean; onPress?: () => void; isLast?: boolean } = {}) {
  const onRemove = jest.fn();
  const onChangeQuantity = jest.fn();
  render(<CartLineRow line={line} onRemove={onRemove} onChangeQuantity={onChangeQuantity} {...props} />);
  return { onRemove, onChangeQuantity };
}

/**
 * The test id comes from `product_id` 7 in `lineOf`. Flattening merges the style array, and a
 * style that was not applied leaves its key undefined.
 */
function rowStyle() {
  return StyleSheet.flatten(screen.getByTestId('cart-line-7').props.style);
}

function trashButton() {
  // The delete area behind the row carries the same label; the trash button comes after it.
  const buttons = screen.getAllByRole('button', { name: 'Удалить из корзины' });
  return buttons[buttons.length - 1]!;
}

describe('a line that is not orderable', () => {
  test.each([
    ['sold out', { available: false }],
    ['its product gone', { product: null }],
  ])('%s: greyed, "Нет в наличии" in red, "Убрать" in place of the counter', (_name, fields) => {
    const { onRemove } = renderRow(lineOf(fields));

    expect(rowStyle().opacity).toBe(0.6);
    expect(StyleSheet.flatten(screen.getByText('Нет в наличии').props.style).color).toBe(lightColors.red);
    expect(screen.queryByRole('button', { name: 'Прибавить' })).toBeNull();
    // `getByRole` fails on two matches, so this also shows that a single button has this label.
    fireEvent.press(screen.getByRole('button', { name: 'Убрать' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('a gone product: the placeholder picture with the shop’s name, no article, and without onPress nothing opens', () => {
    renderRow(lineOf({ product: null }));

    expect(within(screen.getByTestId('cart-line-placeholder')).getByText('Кельвора')).toBeTruthy();
    expect(screen.queryByText(/Арт\./)).toBeNull();
    // Both roles belong to the pressable wrappers that the row adds only when `onPress` is given.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });
});

describe('an orderable line', () => {
  test('drawn in full, with the article and the "few" stock text in red', () => {
    renderRow(lineOf());

    // Undefined, not 1: the greyed style is left out altogether for an orderable line.
    expect(rowStyle().opacity).toBeUndefined();
    expect(screen.getByText(/Арт\. 027454 · /)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Осталось 5 шт.').props.style).color).toBe(lightColors.red);
    expect(screen.queryByRole('button', { name: 'Убрать' })).toBeNull();
  });

  test('another stock status stays muted', () => {
    renderRow(lineOf({ product: { ...PRODUCT, stock: { quantity: 90, status: 'many', text: 'В наличии · 90 шт.' } } }));

    // The inner text has no style of its own here and inherits the muted colour from the text
    // around it, hence the optional chaining and the undefined colour.
    expect(StyleSheet.flatten(screen.getByText('В наличии · 90 шт.').props.style)?.color).toBeUndefined();
  });

  test('the picture and the name open the product when onPress is given', () => {
    const onPress = jest.fn();
    renderRow(lineOf(), { onPress });

    fireEvent.press(screen.getByRole('imagebutton'));
    fireEvent.press(screen.getByText('Насос дренажный'));
    // One call from the picture and one from the name.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Old sums are the old price times the quantity: 3 × 120 = 360 in the first case. In the last
  // one the same 360 must stay hidden, because the old price of 120 is below the price of 130.
  test.each([
    ['an old price: struck-through old sum, the sum red', { quantity: 3, price: { value: 100, old_value: 120 }, sum: { value: 300, formatted: '300 ₽' } }, '360 ₽', lightColors.red],
    ['an old price of 0: no old sum, the sum in the text colour', { quantity: 3, price: { value: 100, old_value: 0 }, sum: { value: 300, formatted: '300 ₽' } }, null, lightColors.text],
    ['an old price below the price: no old sum, the sum in the text colour', { quantity: 3, price: { value: 130, old_value: 120 }, sum: { value: 300, formatted: '300 ₽' } }, null, lightColors.text],
  ])('%s', (_name, fields, oldSum, sumColor) => {
    renderRow(lineOf(fields));

    if (oldSum === null) {
      expect(screen.queryByText('360 ₽')).toBeNull();
    } else {
      expect(StyleSheet.flatten(screen.getByText(oldSum).props.style).textDecorationLine).toBe('line-through');
    }
    expect(StyleSheet.flatten(screen.getByText('300 ₽').props.style).color).toBe(sumColor);
  });

  // With one piece the price per piece would repeat the sum, so it is absent. In the second case
  // the empty `formatted` makes the row format 1490.4 itself, shown as 1 490.
  test.each([
    ['one piece: no price per piece', { quantity: 1 }, null],
    ['two pieces with an empty price text: formatMoney', { quantity: 2, price: { value: 1490.4, formatted: '' } }, '1 490 ₽ / шт.'],
  ])('%s', (_name, fields, text) => {
    renderRow(lineOf(fields));

    if (text === null) expect(screen.queryByText(/ \/ шт\./)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the counter', () => {
  test('at the stock limit plus is off and the caption shows; minus asks for one less', () => {
    // The stock text is changed to "Мало" so that "Осталось 5 шт." can come only from the
    // counter's caption; the default product uses those same words as its stock text.
    const { onChangeQuantity } = renderRow(lineOf({ quantity: 5, product: { ...PRODUCT, stock: { quantity: 5, status: 'few', text: 'Мало' } } }));

    const plus = screen.getByRole('button', { name: 'Прибавить — больше нет на складе' });
    expect(plus).toBeDisabled();
    expect(screen.getByText('Осталось 5 шт.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Убавить' }));
    // The callback gets the new quantity, 5 − 1 = 4, not a difference.
    expect(onChangeQuantity).toHaveBeenCalledWith(4);
  });

  // A missing stock record and a quantity of 0 both mean that no limit is known, so 500 may still
  // grow to 501.
  test.each([
    ['no stock record', { article: '1' }],
    ['a stock of 0', { ...PRODUCT, stock: { quantity: 0, status: '' } }],
  ])('with %s plus is never off', (_name, product) => {
    const { onChangeQuantity } = renderRow(lineOf({ quantity: 500, product }));

    fireEvent.press(screen.getByRole('button', { name: 'Прибавить' }));
    expect(onChangeQuantity).toHaveBeenCalledWith(501);
  });

  // At 1 the minus button takes on a removal label, and a quantity of 0 is never requested.
  test('minus at 1 removes the line and asks for no quantity', () => {
    const { onRemove, onChangeQuantity } = renderRow(lineOf({ quantity: 1 }));

    fireEvent.press(screen.getByRole('button', { name: 'Убрать из корзины' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onChangeQuantity).not.toHaveBeenCalled();
  });
});

describe('removal and the swipe', () => {
  // The controls are functions because the buttons exist only after the render inside the test.
  test.each([
    ['the trash button', () => trashButton()],
    ['the delete area behind the row', () => screen.getAllByRole('button', { name: 'Удалить из корзины' })[0]!],
    ['minus at 1', () => screen.getByRole('button', { name: 'Убрать из корзины' })],
  ])('%s closes an open swipe first, then removes once', (_name, control) => {
    // Quantity 1 is needed for the third case, where minus carries the removal label.
    const { onRemove } = renderRow(lineOf({ quantity: 1 }));
    const swipe = screen.UNSAFE_getByType(Swipeable);
    // The spy sits on the very instance that the row holds in its ref and still calls the real
    // `close`.
    const close = jest.spyOn(swipe.instance as Swipeable, 'close');
    // Calls the handler directly to mark the swipe as open without a gesture or an animation.
    act(() => swipe.props.onSwipeableWillOpen('right'));

    fireEvent.press(control());

    expect(close).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number belongs to the earlier call.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onRemove.mock.invocationCallOrder[0]!);
  });

  test('a closed swipe is left alone by a removal', () => {
    const { onRemove } = renderRow(lineOf());
    const swipe = screen.UNSAFE_getByType(Swipeable);
    const close = jest.spyOn(swipe.instance as Swipeable, 'close');
    act(() => swipe.props.onSwipeableWillOpen('right'));
    // The row must forget the open state here; otherwise the press below would call `close` again.
    act(() => swipe.props.onSwipeableWillClose('right'));

    fireEvent.press(trashButton());

    expect(close).not.toHaveBeenCalled();
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('the swipe: one to one, no overshoot, opens past 48, and its area is 96 wide and red', () => {
    renderRow(lineOf());
    const swipe = screen.UNSAFE_getByType(Swipeable);

    expect(swipe.props).toMatchObject({ friction: 1, overshootRight: false, rightThreshold: 48, enabled: true });
    // Index 0 is the delete area, which is in the tree even while the swipe is closed.
    const area = StyleSheet.flatten(screen.getAllByRole('button', { name: 'Удалить из корзины' })[0]!.props.style);
    expect(area).toMatchObject({ width: 96, backgroundColor: lightColors.red });
    expect(screen.getByText('Удалить')).toBeTruthy();
  });

  test('opening the swipe alone removes nothing', () => {
    // Switched on before the render, so that timers started by the opening animation can be run by
    // hand below.
    jest.useFakeTimers();
    const { onRemove } = renderRow(lineOf());
    const swipe = screen.UNSAFE_getByType(Swipeable);

    act(() => (swipe.instance as Swipeable).openRight());
    act(() => jest.runOnlyPendingTimers());

    expect(onRemove).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  test.each([
    ['an orderable line', {}, ['Удалить из корзины', 'Убавить', 'Прибавить']],
    ['a sold-out line', { available: false }, ['Удалить из корзины', 'Убрать']],
  ])('while busy, %s has its swipe and every button off', (_name, fields, labels) => {
    const { onRemove, onChangeQuantity } = renderRow(lineOf(fields), { busy: true });

    expect(screen.UNSAFE_getByType(Swipeable).props.enabled).toBe(false);
    for (const label of labels) {
      // The removal label matches two buttons, the delete area and the trash button, so each match
      // is checked.
      for (const button of screen.getAllByRole('button', { name: label })) {
        expect(button).toBeDisabled();
        fireEvent.press(button);
      }
    }
    expect(onRemove).not.toHaveBeenCalled();
    expect(onChangeQuantity).not.toHaveBeenCalled();
  });
});

// The width for the last line is undefined, not 0, because the divider style is not added at all.
test.each([
  ['a middle line has a divider', false, 1],
  ['the last line has none', true, undefined],
])('%s', (_name, isLast, width) => {
  renderRow(lineOf(), { isLast });

  expect(rowStyle().borderBottomWidth).toBe(width);
});
