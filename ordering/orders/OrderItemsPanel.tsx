/*
 * Draws the contents of an order, one row per line, followed by the goods total, the delivery and
 * the sum to pay. What is shown comes from a fresh reading of the order, while a press reports the
 * line object the caller passed in. The goods and final amounts are ready formatted texts; nothing
 * is added up here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, type OrderLine } from '../../core/api/records';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { OrderItemRow } from './OrderItemRow';
import { itemsDeliveryValue } from './orderPanels';
import { readOrderDetail, type OrderDetail } from '../orderRecords';
import { Panel } from '../Panel';

export type OrderItemsPanelProps = {
  order: OrderDetail;
  /**
   * Called only for lines whose product is not null; the other rows get no handler and cannot be
   * pressed.
   */
  onItemPress?: (line: OrderLine) => void;
};

export function OrderItemsPanel({ order, onItemPress }: OrderItemsPanelProps) {
  const { colors } = useTheme();
  const detail = readOrderDetail(order);
  const { items, totals } = detail;
  const deliveryValue = itemsDeliveryValue(detail);
  // The press hands back the caller's own line, as it was given, not our reading of it.
  const given: unknown[] = Array.isArray(order.items) ? order.items.filter(isRecord) : [];
  // Both lists drop what is not a record and keep the order, so given[index] is the source of
  // items[index]: from [null, a, b] both start at a. Filtering only one of them would hand back
  // the wrong line.
  return (
    <Panel title="Состав заказа" titleSize={18}>
      <View>
        {items.map((line, index) => (
          <OrderItemRow
            // The same product may stand in an order twice.
            key={`${line.product_id}:${index}`}
            item={line}
            last={index === items.length - 1}
            onPress={onItemPress && line.product !== null ? () => onItemPress((given[index] as OrderLine | undefined) ?? line) : undefined}
          />
        ))}
      </View>
      <View style={styles.totalRow}>
        <Text style={[styles.label, { color: colors.text2 }]}>Товары</Text>
        <Text style={[styles.value, { color: colors.text }]}>{totals.goods.formatted}</Text>
      </View>
      <View style={styles.totalRow}>
        <Text style={[styles.label, { color: colors.text2 }]}>Доставка</Text>
        <Text style={[styles.value, { color: deliveryValue.muted ? colors.muted : colors.text }]}>{deliveryValue.text}</Text>
      </View>
      <View style={[styles.totalRow, styles.grand, { borderTopColor: colors.hair }]}>
        <Text style={[styles.grandLabel, { color: colors.text }]}>Итого</Text>
        <Text style={[styles.grandValue, { color: colors.text }]}>{totals.to_pay.formatted}</Text>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontSize: 14, ...faces.regular },
  value: { fontSize: 14, ...faces.medium },
  grand: { borderTopWidth: 1, paddingTop: 10, marginTop: 2 },
  grandLabel: { fontSize: 16, ...faces.semiBold },
  grandValue: { fontSize: 20, ...faces.bold },
});
