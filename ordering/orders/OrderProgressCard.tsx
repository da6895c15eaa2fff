/*
 * Draws one order as a pressable card: a stage dot with number and sum, a segmented step bar, a
 * status line and a delivery line. The texts and steps come from orderProgressFacts, while the
 * dot's colour and the sum are read straight from the order. The card holds no state, and its
 * width is set by the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderSummary } from '../../core/api/records';
import { RightIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { orderProgressFacts } from './orderProgress';
import { stageColor } from './stageColors';

export type OrderProgressCardProps = {
  item: OrderSummary;
  width: number;
  onPress: () => void;
};

function OrderProgressCardView({ item, width, onPress }: OrderProgressCardProps) {
  const { colors } = useTheme();
  const { display, statusLine, deliveryLine, label } = orderProgressFacts(item);
  // An absent display or step list becomes an empty array, which drops the bar altogether.
  // Otherwise a segment is green when its step is done or current: two done, one current and two
  // pending steps give three green and two line-coloured segments.
  const steps = display?.steps ?? [];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { width, borderColor: colors.line, backgroundColor: pressed ? colors.surface2 : colors.surface },
      ]}
    >
      <View style={styles.head}>
        <View testID="order-stage-dot" style={[styles.dot, { backgroundColor: stageColor(item.stage, colors) }]} />
        <Text numberOfLines={1} style={[styles.number, { color: colors.text }]}>
          {`Заказ № ${item.number}`}
        </Text>
        <Text style={[styles.sum, { color: colors.text }]}>{item.totals.to_pay.formatted}</Text>
      </View>
      {steps.length > 0 ? (
        <View style={styles.bar}>
          {steps.map((step, index) => (
            <View
              key={`${step.code}:${index}`}
              testID="order-progress-segment"
              style={[styles.segment, { backgroundColor: step.done || step.current ? colors.green : colors.line }]}
            />
          ))}
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.status, { color: display?.problem ? colors.red : colors.text }]}>
        {statusLine}
      </Text>
      <View style={styles.foot}>
        <Text numberOfLines={1} style={[styles.delivery, { color: colors.muted }]}>
          {deliveryLine}
        </Text>
        <RightIcon size={16} color={colors.disabled} />
      </View>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a parent must pass the same item and onPress references to
 * save a redraw; an inline arrow for onPress would defeat it.
 */
export const OrderProgressCard = memo(OrderProgressCardView);

/**
 * The number shrinks and truncates while the sum keeps its full width. Segments share the bar
 * equally: a 326-wide card with five steps has 296 inside border and padding, minus 16 of gaps, so
 * 56 each.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  number: { flex: 1, fontSize: 14.5, ...faces.bold },
  sum: { fontSize: 14.5, ...faces.bold, flexShrink: 0 },
  bar: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  status: { fontSize: 14, ...faces.semiBold },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  delivery: { flex: 1, fontSize: 12, ...faces.regular },
});
