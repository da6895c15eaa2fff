/*
 * Lists an order's recipient details and the customer's comment as title and value rows, or
 * renders nothing when showsRecipientPanel says there is nothing to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { readOrderDetail, type OrderDetail } from '../orderRecords';
import { showsRecipientPanel } from './orderPanels';
import { Panel } from '../Panel';

export type OrderRecipientPanelProps = {
  order: OrderDetail;
};

/**
 * Leaving out lines puts no limit on the text, so the comment wraps in full while recipient values
 * are cut after two lines.
 */
function Row({ title, value, lines }: { title: string; value: string; lines?: number }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.muted }]}>{title}</Text>
      <Text numberOfLines={lines} style={[styles.value, { color: colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

export function OrderRecipientPanel({ order }: OrderRecipientPanelProps) {
  // Both the visibility check and the rows use the reader's result, not the prop, so they agree on
  // the same data.
  const detail = readOrderDetail(order);
  if (!showsRecipientPanel(detail)) return null;
  const { recipient, comment } = detail;
  return (
    <Panel title="Получатель" titleSize={18}>
      {recipient.map((line, index) => (
        // Codes are unique within an order, but a broken answer may repeat one.
        <Row key={`${line.code}:${index}`} title={line.title} value={line.value} lines={2} />
      ))}
      {comment !== '' ? <Row title="Комментарий" value={comment} /> : null}
    </Panel>
  );
}

/**
 * The fixed label width lines up the values of separate rows in one column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  label: { width: 112, fontSize: 13, lineHeight: 18, ...faces.regular },
  value: { flex: 1, fontSize: 13, lineHeight: 18, ...faces.regular },
});
