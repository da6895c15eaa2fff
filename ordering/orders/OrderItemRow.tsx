/*
 * Draws one line of an order: picture, name, quantity line and sum. The line is read again and its
 * display facts are worked out first; the content is then built once and placed in a plain or a
 * pressable row, so both kinds look the same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readOrderLine, type OrderLine } from '../../core/api/records';
import { BoxIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { orderLineFacts } from './orderPanels';

export type OrderItemRowProps = {
  item: OrderLine;
  last: boolean;
  /**
   * Left out for a line that opens nothing; the row then has no button role and no press feedback.
   */
  onPress?: () => void;
};

const PRESSED_OPACITY = 0.7;

export function OrderItemRow({ item: line, last, onPress }: OrderItemRowProps) {
  const { colors } = useTheme();
  const item = readOrderLine(line);
  // An empty thumb draws the box icon in place of a picture. A true gone mutes the name only; the
  // sum keeps the normal text colour.
  const { gone, thumb, quantityLine } = orderLineFacts(item);

  const content = (
    <>
      <View style={[styles.picture, { backgroundColor: colors.surface2 }]}>
        {thumb !== '' ? (
          <Picture source={thumb} fit="cover" recyclingKey={thumb} style={styles.image} accessibilityIgnoresInvertColors />
        ) : (
          <BoxIcon size={26} color={colors.muted} />
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: gone ? colors.muted : colors.text }]}>
          {item.name}
        </Text>
        <Text style={[styles.quantity, { color: colors.muted }]}>{quantityLine}</Text>
      </View>
      <Text style={[styles.sum, { color: colors.text }]}>{item.sum.formatted}</Text>
    </>
  );

  // The divider is the bottom border of each row but the last. For the last one the array holds
  // false, which React Native skips as a style.
  const rowStyle = [styles.row, !last && { borderBottomWidth: 1, borderBottomColor: colors.hair }];
  if (!onPress) {
    return <View style={rowStyle}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={onPress}
      pressEffect={false}
      style={({ pressed }) => [rowStyle, pressed && { opacity: PRESSED_OPACITY }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  picture: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: 64, height: 64 },
  body: { flex: 1, gap: 4 },
  name: { fontSize: 13.5, lineHeight: 18, ...faces.medium },
  quantity: { fontSize: 12.5, ...faces.regular },
  sum: { fontSize: 14, ...faces.semiBold },
});
