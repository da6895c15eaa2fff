/*
 * Shows a fixed set of sample orders as a column of progress cards. The samples are built once,
 * when the module loads, by passing raw records through readOrderSummary, so they take the same
 * shape as orders read elsewhere with that reader. Rendering then only works out a card width and
 * maps over the list.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { readOrderSummary, type OrderSummary } from '../../core/api/records';
import { formatMoney } from '../../core/format';
import { OrderProgressCard } from './OrderProgressCard';

/**
 * Kept outside the component so that its reference never changes and the memoised cards can skip
 * redraws.
 */
const ignore = () => {};

/**
 * Number and sum derive from the id: demo(1, …) gives number "300001" and a sum of 4991. The id is
 * also the list key, so each sample needs its own. Tracking is typed unknown because it goes to
 * the reader raw, in whatever shape a sample needs.
 */
function demo(id: number, stage: string, status: string, tracking: unknown, delivery = 'Курьером до двери'): OrderSummary {
  return readOrderSummary({
    id,
    number: String(300000 + id),
    stage,
    status: { id: stage.slice(0, 1).toUpperCase(), name: status },
    delivery: { kind: 'courier', name: delivery },
    totals: { to_pay: { value: 4990 + id, formatted: formatMoney(4990 + id) } },
    tracking,
  });
}

// One card per stage, the carrier's own steps, a tracking problem and a cancelled order.
export const DEMO_ORDERS: readonly OrderSummary[] = [
  demo(1, 'pay', 'Ожидает оплаты', null),
  demo(2, 'paid', 'Оплачен, формируется к отправке', { stage: 'packing', text: 'Заказ собирают на складе' }),
  demo(3, 'paid', 'Передан в доставку', { stage: 'transit', text: 'Посылка в пути', date: '30.12.2026' }, 'Яндекс Доставка — пункт выдачи'),
  demo(4, 'processing', 'Передан в доставку', { stage: 'arrived', text: 'Ждёт вас в пункте выдачи', date: '31.12.2026 14:20' }),
  demo(5, 'done', 'Выполнен', { stage: 'done', text: 'Вручено получателю', date: '20.12.2026' }),
  demo(
    6,
    'processing',
    'Принят, ожидает обработки',
    {
      stage: 'transit',
      progress: [
        { code: 'accepted', name: 'Принят', done: true },
        { code: 'sorting', name: 'Сортировка', done: true },
        { code: 'transit', name: 'В пути', done: true, current: true },
        { code: 'city', name: 'В городе' },
        { code: 'handed', name: 'Выдан' },
      ],
      text: 'Груз отправлен с терминала',
    },
    'Деловые Линии — до терминала',
  ),
  demo(7, 'processing', 'Передан в доставку', { stage: 'problem', text: 'Не удалось связаться с получателем', date: '28.12.2026' }),
  demo(8, 'cancel', 'Отменён', null),
];

export function OrderProgressGallery() {
  // The hook redraws the gallery when the window changes size. A 390-wide window gives cards of
  // 326; a 300-wide one would give 236, so the floor of 240 applies.
  const { width } = useWindowDimensions();
  // The gallery's cards sit inside a padded card of their own.
  const cardWidth = Math.max(240, width - 64);
  return (
    <View style={styles.column}>
      {DEMO_ORDERS.map((order) => (
        <OrderProgressCard key={order.id} item={order} width={cardWidth} onPress={ignore} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
