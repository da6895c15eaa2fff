/*
 * Draws the order page's panels one by one and checks what the customer can read and press.
 * order() builds a courier order with a payable online payment through readOrderDetail, and each
 * case overrides the fields it is about. Callbacks are jest functions, and Linking.openURL is
 * replaced while the carrier link is pressed, so no case leaves the test process.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { lightColors } from '../../ui/colors';
import { OrderDeliveryPanel } from './OrderDeliveryPanel';
import { OrderItemsPanel } from './OrderItemsPanel';
import { OrderPaymentPanel } from './OrderPaymentPanel';
import { readOrderDetail } from '../orderRecords';
import { OrderRecipientPanel } from './OrderRecipientPanel';
import { OrderStatusBadge } from './OrderStatusBadge';
import { badgeColors, stageColor } from './stageColors';
import { TrackingPanel } from './TrackingPanel';

const money = (value: number) => ({ value, formatted: `${value} ₽` });

/**
 * Overrides replace whole top-level fields, so a case that gives its own payment must repeat the
 * kind and the sum it needs.
 */
function order(overrides: Record<string, unknown> = {}) {
  return readOrderDetail({
    id: 7,
    number: '300007',
    totals: { goods: money(1000), delivery: money(300), to_pay: money(1300) },
    delivery: { kind: 'courier', name: 'Курьером', counted: true, price: money(300) },
    payment: { kind: 'online', can_pay: true, paid: false, system_name: 'Карта онлайн', sum: money(1300) },
    recipient: [],
    comment: '',
    items: [],
    ...overrides,
  });
}

/**
 * Both hints begin with "Не оплачен", but a text query given as a string compares the whole text,
 * so one cannot pass for the other.
 */
const PAYABLE = 'Не оплачен. Оплата на странице платёжной системы — можно вернуться к ней позже из кабинета.';
const ONLINE_LOCKED = 'Не оплачен. Оплата онлайн в этом статусе недоступна — менеджер свяжется с вами.';

describe('OrderPaymentPanel', () => {
  // The columns are the changed fields, whether a pay function is given, the expected hint and
  // whether the button shows. Together the rows fix the priority: paid, by the order or by its
  // payment record, comes before cancelled, and cancelled before the payment kind.
  test.each([
    ['payable', {}, true, PAYABLE, true],
    ['paid and cancelled shows paid first', { paid: true, canceled: true }, true, 'Оплачено', false],
    ['paid by the payment record only', { payment: { kind: 'online', paid: true, can_pay: true, sum: money(1) } }, true, 'Оплачено', false],
    ['cancelled, though the payment could be started', { canceled: true }, true, 'Не оплачен · заказ отменён', false],
    ['without a pay function it falls to the online hint', {}, false, ONLINE_LOCKED, false],
    ['online but not payable now', { payment: { kind: 'online', can_pay: false, sum: money(1) } }, true, ONLINE_LOCKED, false],
    ['on receipt', { payment: { kind: 'on_receipt', can_pay: true, sum: money(1) } }, true, 'Оплата при получении — наличными или картой.', false],
    ['another kind', { payment: { kind: 'invoice', sum: money(1) } }, true, 'Не оплачен. Менеджер свяжется с вами по оплате.', false],
  ])('%s', (_name, overrides, withPay, hint, button) => {
    render(<OrderPaymentPanel order={order(overrides)} onPay={withPay ? jest.fn() : undefined} paying={false} />);

    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByText('Оплатить 1300 ₽') !== null).toBe(button);
  });

  // A paid order needs no pay function, so the first draw has none. The second draw reuses the
  // same mounted panel with a payable order, which must bring the button back.
  test('the paid time follows "Оплачено" and the button calls the pay function', () => {
    const onPay = jest.fn();
    const { rerender } = render(
      <OrderPaymentPanel order={order({ payment: { kind: 'online', paid: true, paid_at: '2026-12-27T18:42:00', sum: money(1300), system_name: 'СБП' } })} />,
    );
    expect(screen.getByText('Оплачено · 27.12.2026, 18:42')).toBeTruthy();
    expect(screen.getByText('СБП')).toBeTruthy();

    rerender(<OrderPaymentPanel order={order()} onPay={onPay} paying={false} />);
    fireEvent.press(screen.getByText('Оплатить 1300 ₽'));
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  // Without a payment record the kind and the right to pay come from the fallback props. The
  // fallback must be on for the payable hint, even though a pay function is given in both rows.
  test.each([
    ['with the can-pay fallback', true, PAYABLE],
    ['without it', false, ONLINE_LOCKED],
  ])('an order without a payment record, kind online %s', (_name, canPayFallback, hint) => {
    render(<OrderPaymentPanel order={order({ payment: null })} kindFallback="online" canPayFallback={canPayFallback} onPay={jest.fn()} />);

    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('Способ оплаты уточнит менеджер')).toBeTruthy();
    // The totals still hold 1300, but no sum of its own may stand in the panel. A button label
    // that contains the amount would not match this whole-text query.
    expect(screen.queryByText('1300 ₽')).toBeNull();
  });
});

describe('stage colours', () => {
  // The two digits after a colour are its opacity: 22 in hex is 34 of 255, about 13%, and 1F is
  // 31, about 12%. In the "done" and "archived" rows the text colour differs from the solid one,
  // so the two cannot be swapped.
  test.each([
    ['pay', 'orange', lightColors.orange, `${lightColors.orange}22`, lightColors.orange],
    ['done', 'green', lightColors.green, lightColors.green2, lightColors.link],
    ['cancel', 'red', lightColors.red, `${lightColors.red}1F`, lightColors.red],
    ['archived', 'grey', lightColors.muted, lightColors.surface2, lightColors.text2],
  ] as const)('%s', (stage, tone, solid, bg, fg) => {
    expect(stageColor(stage, lightColors)).toBe(solid);
    expect(badgeColors(tone, lightColors)).toEqual({ bg, fg });
  });

  // The table above passes the tone by hand; here the stage "pay" has to find its own way to
  // orange. Flattening merges the style list into one object, in which later entries win, and 32
  // is the height of the large form.
  test('the badge is drawn in its tone', () => {
    render(<OrderStatusBadge name="Ожидает оплаты" stage="pay" large />);
    const style = StyleSheet.flatten(screen.getByTestId('order-status-badge').props.style);
    expect([style.backgroundColor, style.height]).toEqual(['#FF6B0022', 32]);
  });
});

describe('TrackingPanel', () => {
  // An empty record is not the same as none: it still gives a panel with its title, only without
  // steps, box or link.
  test('null draws nothing; an empty record draws the titled panel alone', () => {
    const { rerender, toJSON } = render(<TrackingPanel tracking={null} />);
    expect(toJSON()).toBeNull();

    rerender(<TrackingPanel tracking={readOrderDetail({ delivery: { tracking: {} } }).delivery.tracking} />);
    expect(screen.getByText('Отслеживание')).toBeTruthy();
    expect(screen.queryByText('Отследить у перевозчика')).toBeNull();
  });

  // The first record has a point but no text or date, so the box that would hold it is missing.
  // The second has no text either, but its stage "arrived" supplies "В пункте выдачи" and the date
  // is given, so the box opens with all its lines.
  test('the pickup point stands only in the state box, which needs a text or a date', () => {
    const { rerender } = render(<TrackingPanel tracking={readOrderDetail({ delivery: { tracking: { pvz: 'ул. Садовая, 1' } } }).delivery.tracking} />);
    expect(screen.queryByText(/ул\. Садовая/)).toBeNull();

    const tracking = { stage: 'arrived', date: '31.12.2026', pvz: 'ул. Садовая, 1', storage_until: '07.01.2027', delivery_date: '02.01.2027' };
    rerender(<TrackingPanel tracking={readOrderDetail({ delivery: { tracking } }).delivery.tracking} />);
    expect(screen.getByText('Пункт выдачи: ул. Садовая, 1')).toBeTruthy();
    expect(screen.getByText('Хранится до 07.01.2027')).toBeTruthy();
    expect(screen.getByText('Ожидаемая дата: 02.01.2027')).toBeTruthy();
    expect(screen.getByText('В пункте выдачи')).toBeTruthy();
  });

  // The upper-case scheme must count as a web address and reach the opener unchanged. The opener
  // is made to reject, which openTrackingLink has to swallow.
  test('the carrier link opens a web address and a refusal is ignored', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<TrackingPanel tracking={readOrderDetail({ delivery: { tracking: { text: 'В пути', url: 'HTTPS://track.example/1' } } }).delivery.tracking} />);

    fireEvent.press(screen.getByText('Отследить у перевозчика'));
    // Gives the rejected call a turn to settle before the real opener is put back.
    await Promise.resolve();

    expect(openURL).toHaveBeenCalledWith('HTTPS://track.example/1');
    openURL.mockRestore();
  });

  // The record is handed over directly, past the reader, so the panel's own view of the tracking
  // has to turn the address down.
  test('a script address gives no link', () => {
    render(<TrackingPanel tracking={{ stage: 'transit', text: 'В пути', url: 'javascript:alert(1)' } as never} />);
    expect(screen.queryByText('Отследить у перевозчика')).toBeNull();
  });
});

describe('OrderDeliveryPanel and the items totals', () => {
  // Both a store and a point address are given, so the test shows which one is left out. The
  // store's title and address are joined in one line, and the counted price of 0 reads as free.
  test('the store wins over the point address', () => {
    const pickup = { title: 'Кельвора на Варшавке', address: 'Варшавское ш., 97', schedule: '9:00–21:00', phone: '' };
    render(
      <OrderDeliveryPanel
        order={order({ delivery: { kind: 'pickup', name: 'Самовывоз', counted: true, price: money(0), pickup, point_address: 'ПВЗ, ул. Ленина, 1' } })}
      />,
    );

    expect(screen.getByText('Кельвора на Варшавке, Варшавское ш., 97')).toBeTruthy();
    expect(screen.getByText('9:00–21:00')).toBeTruthy();
    expect(screen.queryByText('ПВЗ, ул. Ленина, 1')).toBeNull();
    expect(screen.getByText('Доставка бесплатно')).toBeTruthy();
  });

  // The order holds two delivery amounts, 900 in the delivery and 300 in the totals. Neither panel
  // may present the delivery as priced, while the sum to pay, 1300, still stands.
  test('a delivery not counted leaves the price to the manager in both panels', () => {
    const notCounted = order({ delivery: { kind: 'terminal', name: 'ТК', counted: false, price: money(900), point_address: 'Терминал' } });
    render(
      <>
        <OrderDeliveryPanel order={notCounted} />
        <OrderItemsPanel order={notCounted} />
      </>,
    );

    expect(screen.getByText('Терминал')).toBeTruthy();
    expect(screen.getByText('Стоимость доставки назовёт менеджер')).toBeTruthy();
    expect(screen.getByText('уточнит менеджер')).toBeTruthy();
    expect(screen.queryByText('300 ₽')).toBeNull();
    expect(screen.getByText('1300 ₽')).toBeTruthy();
  });
});

describe('OrderItemsPanel', () => {
  // The first and last lines share a product id and name and differ in quantity, so a row cannot
  // be told by its product alone. The last product has no picture but still exists, unlike the
  // null one.
  const items = [
    { product_id: 1, name: 'Насос', quantity: 2, price: money(500), sum: money(1000), product: { image: { thumb: 'http://x/1.png' } } },
    { product_id: 2, name: 'Лейка', quantity: 1, price: money(690), sum: money(690), product: null },
    { product_id: 1, name: 'Насос', quantity: 1, price: money(500), sum: money(500), product: { image: null } },
  ];

  // Three lines with one product gone leave two buttons. Pressing "Лейка" looks for a press
  // handler on the elements around the text and must find none.
  test('a gone product is greyed, marked and inert; the others open', () => {
    const onItemPress = jest.fn();
    render(<OrderItemsPanel order={order({ items })} onItemPress={onItemPress} />);

    expect(screen.getByText('1 × 690 ₽ · товара больше нет')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByText('Лейка'));
    expect(onItemPress).not.toHaveBeenCalled();
    // "Насос" stands in two rows and a single-match query would throw on it, so the row is found
    // by its quantity text. The callback gets the whole order line, not just an id.
    fireEvent.press(screen.getByText('2 × 500 ₽'));
    expect(onItemPress).toHaveBeenCalledWith(expect.objectContaining({ product_id: 1, quantity: 2 }));
  });

  // The same lines lose their button role when there is nothing to call, so a screen reader does
  // not announce a press that does nothing.
  test('without a press function no row is pressable', () => {
    render(<OrderItemsPanel order={order({ items })} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('OrderRecipientPanel', () => {
  // The default order has an empty recipient list and an empty comment, which together leave
  // nothing to draw.
  test('hidden with no rows and no comment', () => {
    const { toJSON } = render(<OrderRecipientPanel order={order()} />);
    expect(toJSON()).toBeNull();
  });

  // The row's title is the same word as the panel's, so the check looks for the value "Анна"
  // instead.
  test('rows, then the comment', () => {
    render(<OrderRecipientPanel order={order({ recipient: [{ code: 'name', title: 'Получатель', value: 'Анна' }], comment: 'Позвонить' })} />);
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByText('Комментарий')).toBeTruthy();
    expect(screen.getByText('Позвонить')).toBeTruthy();
  });

  // With no recipient rows, "Получатель" can come only from the panel's own title, which proves
  // that the panel is drawn.
  test('a comment alone is enough', () => {
    render(<OrderRecipientPanel order={order({ comment: 'У двери' })} />);
    expect(screen.getByText('Получатель')).toBeTruthy();
  });
});
