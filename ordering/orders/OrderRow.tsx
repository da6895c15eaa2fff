/*
 * Draws one order in a list as a card: a coloured status band, number and date, product
 * thumbnails, a sum line with delivery, and tracking when there is any. orderRowFacts condenses
 * the order into what the row shows, such as which thumbnails fit and how many lines are hidden,
 * and the component lays that out beside fields read directly from the order. It keeps no state; a
 * press reports the order's id to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderSummary } from '../../core/api/records';
import { formatDateTime } from '../../core/format';
import { BoxIcon, RightIcon, StoreIcon, TruckIcon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { orderRowFacts } from './ordersList';
import { deliveryLabel } from './orderStatus';
import { stageColor } from './stageColors';

/**
 * The handler receives the id, so a list can hand one function to all its rows instead of making a
 * closure for each order.
 */
export type OrderRowProps = {
  order: OrderSummary;
  onPress: (id: number) => void;
};

/**
 * Shared by the tile, the picture inside it and the "+N" tile, so they stay the same size. Three
 * tiles with their two gaps of 8 take up 184.
 */
const THUMB_SIZE = 56;
/**
 * Applied by the card's own style function while it is held down; pressEffect is switched off on
 * the same Pressable.
 */
const PRESSED_OPACITY = 0.85;

/**
 * The keys must cover every value facts.deliveryIcon can take. A value without an entry would
 * yield undefined, and React throws when asked to render that as a component.
 */
const DELIVERY_ICONS = { store: StoreIcon, truck: TruckIcon, box: BoxIcon };

export function OrderRow({ order, onPress }: OrderRowProps) {
  const { colors } = useTheme();
  const facts = orderRowFacts(order);
  // Read once because the same text is both drawn in the sum row and spoken in the accessibility
  // label.
  const toPay = order.totals.to_pay.formatted;
  const { tracking } = facts;
  // Missing tracking also ends up as false here. The flag colours both the stripe and the text of
  // the tracking block: red for a problem, otherwise a green stripe with ordinary text.
  const problem = tracking?.problem === true;
  // The capital letter matters: JSX treats a lowercase tag as a built-in element name, not as a
  // variable holding a component.
  const DeliveryIcon = DELIVERY_ICONS[facts.deliveryIcon];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Заказ номер ${order.number}, ${order.status.name}, ${toPay}`}
      onPress={() => onPress(order.id)}
      pressEffect={false}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }, pressed && { opacity: PRESSED_OPACITY }]}
    >
      <View testID="order-row-band" style={[styles.band, { backgroundColor: stageColor(order.stage, colors) }]}>
        <Text numberOfLines={1} style={styles.bandText}>
          {order.status.name}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text numberOfLines={1} style={[styles.number, { color: colors.text }]}>{`Заказ № ${order.number}`}</Text>
          <Text style={[styles.date, { color: colors.muted }]}>{formatDateTime(order.created_at)}</Text>
        </View>
        <View style={styles.thumbs}>
          {facts.thumbs.map((line, index) => {
            // A line may have no product, image or thumbnail. Any of these gaps becomes an empty
            // string, which selects the box icon instead of a picture.
            const thumb = line.product?.image?.thumb ?? '';
            // The key is the position, so two lines for the same product do not clash.
            return (
              <View key={index} testID="order-row-thumb" style={[styles.thumb, { backgroundColor: colors.surface2 }]}>
                {thumb !== '' ? (
                  <Picture source={thumb} fit="cover" recyclingKey={thumb} style={styles.image} accessibilityIgnoresInvertColors />
                ) : (
                  <BoxIcon size={24} color={colors.muted} />
                )}
              </View>
            );
          })}
          {facts.hidden > 0 ? (
            <View testID="order-row-more" style={[styles.thumb, { backgroundColor: colors.surface2 }]}>
              <Text style={[styles.moreText, { color: colors.text2 }]}>{`+${String(facts.hidden)}`}</Text>
            </View>
          ) : null}
          {facts.name ? (
            <View style={styles.names}>
              <Text numberOfLines={2} style={[styles.name, { color: facts.name.gone ? colors.muted : colors.text }]}>
                {facts.name.text}
              </Text>
              {facts.name.more !== null ? <Text style={[styles.nameMore, { color: colors.muted }]}>{facts.name.more}</Text> : null}
            </View>
          ) : null}
        </View>
        <View style={[styles.sumRow, { borderTopColor: colors.hair }]}>
          <View style={styles.sumTexts}>
            <Text style={[styles.itemsText, { color: colors.text2 }]}>{facts.sumLine}</Text>
            <View style={styles.delivery}>
              <DeliveryIcon size={15} color={colors.muted} />
              <Text numberOfLines={1} style={[styles.deliveryText, { color: colors.muted }]}>
                {deliveryLabel(order.delivery)}
              </Text>
            </View>
          </View>
          <Text style={[styles.toPay, { color: colors.text }]}>{toPay}</Text>
          <RightIcon size={18} color={colors.muted} />
        </View>
        {tracking ? (
          <View testID="order-row-tracking" style={[styles.tracking, { borderLeftColor: problem ? colors.red : colors.green }]}>
            <Text numberOfLines={2} style={[styles.trackingText, { color: problem ? colors.red : colors.text }]}>
              {tracking.text}
            </Text>
            {tracking.date !== null ? <Text style={[styles.trackingDate, { color: colors.muted }]}>{tracking.date}</Text> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow clips the status band to the rounded corners. The band text is fixed
 * white because it sits on a stage colour, not on a theme surface. A zero minWidth with flex lets
 * the name and sum texts shrink, so long ones wrap or truncate rather than push out their
 * neighbours.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, borderWidth: 1, overflow: 'hidden' },
  band: { paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  bandText: { color: '#FFFFFF', fontSize: 13, ...faces.bold, textAlign: 'center' },
  body: { padding: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1, fontSize: 15, ...faces.semiBold },
  date: { fontSize: 12, ...faces.regular },
  thumbs: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: THUMB_SIZE, height: THUMB_SIZE },
  moreText: { fontSize: 14, ...faces.semiBold },
  names: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 13, lineHeight: 17, ...faces.medium },
  nameMore: { fontSize: 12, ...faces.regular },
  sumRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  sumTexts: { flex: 1, minWidth: 0, gap: 4 },
  itemsText: { fontSize: 13, ...faces.regular },
  delivery: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  deliveryText: { flex: 1, fontSize: 12, ...faces.regular },
  toPay: { fontSize: 18, ...faces.bold },
  tracking: { borderLeftWidth: 3, paddingLeft: 10, gap: 2 },
  trackingText: { fontSize: 13, lineHeight: 17, ...faces.medium },
  trackingDate: { fontSize: 12, ...faces.regular },
});
