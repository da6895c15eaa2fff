/*
 * Draws where and how an order is received: an icon, the delivery's name, the place and a price
 * line at the bottom. The place has two forms, and a pickup store wins over a delivery point: with
 * a store its line, schedule and phone are shown, without one the point's address. An empty
 * schedule, phone or address is left out, together with its icon where it has one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BoxIcon, ClockIcon, PhoneIcon, StoreIcon, TruckIcon } from '../../ui/icons';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { readOrderDetail, type OrderDetail } from '../orderRecords';
import { methodIconKind } from '../deliveryKind';
import { deliveryPriceLine, pickupLine } from './orderPanels';
import { Panel } from '../Panel';

/**
 * The lookup below has no fallback, so this needs a key for each MethodIconKind. A delivery of
 * kind 'pickup' maps to 'store' and gets StoreIcon; an unknown kind maps to 'box'.
 */
const DELIVERY_ICONS = { store: StoreIcon, truck: TruckIcon, box: BoxIcon };

export type OrderDeliveryPanelProps = {
  order: OrderDetail;
};

export function OrderDeliveryPanel({ order }: OrderDeliveryPanelProps) {
  const { colors } = useTheme();
  // The order is read again before drawing, so data that does not match its type, such as an
  // absent delivery, turns into a null pickup and an empty address instead of breaking the lines
  // below.
  const { delivery } = readOrderDetail(order);
  const Icon = DELIVERY_ICONS[methodIconKind(delivery.kind)];
  const { pickup } = delivery;
  return (
    <Panel title="Получение" titleSize={18}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: colors.surface2 }]}>
          <Icon size={22} color={colors.text2} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.name, { color: colors.text }]}>{delivery.name}</Text>
          {pickup ? (
            <>
              <Text style={[styles.line, { color: colors.text2 }]}>{pickupLine(pickup)}</Text>
              {pickup.schedule !== '' ? (
                <View style={styles.iconLine}>
                  <ClockIcon size={14} color={colors.muted} />
                  <Text style={[styles.line, styles.iconText, { color: colors.text2 }]}>{pickup.schedule}</Text>
                </View>
              ) : null}
              {pickup.phone !== '' ? (
                <View style={styles.iconLine}>
                  <PhoneIcon size={14} color={colors.muted} />
                  <Text style={[styles.line, styles.iconText, { color: colors.text2 }]}>{pickup.phone}</Text>
                </View>
              ) : null}
            </>
          ) : delivery.point_address !== '' ? (
            <Text style={[styles.line, { color: colors.text2 }]}>{delivery.point_address}</Text>
          ) : null}
          <Text style={[styles.line, { color: colors.muted }]}>{deliveryPriceLine(delivery)}</Text>
        </View>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  name: { fontSize: 14.5, ...faces.semiBold },
  line: { fontSize: 13, lineHeight: 18, ...faces.regular },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconText: { flexShrink: 1 },
});
