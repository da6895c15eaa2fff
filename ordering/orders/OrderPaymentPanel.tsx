/*
 * Draws how an order is paid: the method, the sum when there is one, a hint, and a pay button when
 * paying is possible from here. paymentPanelFacts decides these from the order and the props, and
 * the component draws the outcome.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { payButtonTitle } from './orderPanels';
import { paymentPanelFacts } from './orderPayment';
import { readOrderDetail, type OrderDetail } from '../orderRecords';
import { Panel } from '../Panel';

export type OrderPaymentPanelProps = {
  order: OrderDetail;
  kindFallback?: string | null;
  canPayFallback?: boolean;
  onPay?: () => void;
  paying?: boolean;
};

export function OrderPaymentPanel({ order, kindFallback = null, canPayFallback = false, onPay, paying = false }: OrderPaymentPanelProps) {
  const { colors } = useTheme();
  // canPay is false when no onPay was given, so the facts know whether this screen can take a
  // payment. The button tests the handler again and needs both it and a 'payable' hint.
  const { method, sum, hint } = paymentPanelFacts(order, { kindFallback, canPayFallback, canPay: onPay !== undefined });
  return (
    <Panel title="Оплата" titleSize={18}>
      <View style={styles.head}>
        <Text style={[styles.method, { color: colors.text }]}>{method}</Text>
        {sum !== null ? <Text style={[styles.sum, { color: colors.text }]}>{sum}</Text> : null}
      </View>
      <Text style={[styles.hint, hint.kind === 'paid' ? { color: colors.link, ...faces.semiBold } : { color: colors.muted }]}>
        {hint.text}
      </Text>
      {hint.kind === 'payable' && onPay ? (
        <Button title={payButtonTitle(readOrderDetail(order))} onPress={onPay} loading={paying} />
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  method: { flex: 1, fontSize: 14.5, ...faces.semiBold },
  sum: { fontSize: 14.5, ...faces.semiBold },
  hint: { fontSize: 13, lineHeight: 18, ...faces.regular },
});
