/*
 * Draws the second checkout step, where the customer picks a payment method, checks the sums and
 * places the order. Delivery data, draft and quote come from the checkout store shared with step
 * 1; without loaded data or a matching delivery method, just a way back to step 1 is shown.
 * Submitting awaits the store's order call, then opens the done screen or sorts the failure: some
 * go into the store and back to step 1, one opens sign-in, and the others stay here as local error
 * state for the payment text and the retry box.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forThisSignIn } from '../../core/auth/signInChange';
import { LAW_DOCS } from '../../shell/legalDocs';
import { Button } from '../../ui/Button';
import { HeaderInner } from '../../ui/HeaderInner';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { BottomBar } from './BottomBar';
import { ChosenRow } from './ChosenRow';
import { methodIcon, paymentIcon } from './checkoutIcons';
import { findMethod, summarizeQuote } from './checkoutRecords';
import { useCheckoutStore } from './checkoutStore';
import {
  commentLine,
  deliveryRowTitle,
  mayOrder,
  noPaymentsText,
  offeredPayments,
  orderSums,
  paymentErrorText,
  paymentSubtitle,
  recipientLine,
  retryBox,
  shownStore,
  step2Crumb,
  submitFailureStep,
  unitsLine,
} from './checkoutView';
import { OptionCard } from './OptionCard';
import { parseOrderError, type OrderError } from './orderError';
import { Panel } from '../Panel';

/**
 * The document opens on top of the payment screen, which stays mounted beneath it, so a held error
 * survives the visit.
 */
export function openDoc(title: string, url: string): void {
  router.push({ pathname: '/web', params: { url, title } });
}

/**
 * Pops this screen when something lies below it. Otherwise step 1 replaces it, so that payment
 * isn't left underneath as a screen to return to.
 */
function backToStep1(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/checkout');
}

export function CheckoutPaymentScreen() {
  const { colors } = useTheme();
  // The bar below gets at least 12: an inset of 0 ends as 12 + 8 = 20 of padding, and one of 34 as
  // 42.
  const insets = useSafeAreaInsets();
  const data = useCheckoutStore((s) => s.screen);
  const draft = useCheckoutStore((s) => s.draft);
  const quote = useCheckoutStore((s) => s.quote);
  const submitting = useCheckoutStore((s) => s.submitting);
  // Holds failures that are dealt with on this screen. Those meant for step 1 go to the store's
  // orderError instead, because this state is lost when the screen unmounts.
  const [error, setError] = useState<OrderError | null>(null);

  // Looked up again on each render from the draft's id, so a reload that drops the method leads to
  // the fallback below instead of stale details.
  const method = data ? findMethod(data, draft.deliveryId) : null;

  const handleSubmit = async () => {
    // Read at call time, because the rendered flag may lag behind a second tap; the bottom button
    // and the retry box both come through here.
    const store = useCheckoutStore.getState();
    if (store.submitting) return;
    setError(null);
    try {
      // The previous customer's order, accepted or refused, is no news on the next one's screen.
      const created = await forThisSignIn(store.submitOrder());
      // Dismissing first pops the stack to its first screen; a push alone would leave the payment
      // form directly under the done screen.
      router.dismissAll();
      router.push({ pathname: '/checkout/done', params: { id: String(created.order.id) } });
    } catch (failure) {
      const parsed = parseOrderError(failure);
      // Fetched again after the await, since the snapshot taken before it may hold an outdated
      // draft.
      const current = useCheckoutStore.getState();
      // The switch works on the step, not on the error kind, so where a kind leads is decided in
      // submitFailureStep.
      switch (submitFailureStep(parsed.kind)) {
        case 'backToStep1':
          // Stored before leaving so that step 1 can find it: CheckoutScreen reads orderError and
          // shows it at the fields, as a cart card or above the delivery methods.
          current.setOrderError(parsed);
          backToStep1();
          break;
        case 'reloadAndBack':
          current.setOrderError(parsed);
          // Not awaited, so step 1 opens at once and picks up the reloaded data from the store
          // when it comes.
          void current.loadScreen(current.draft.ownerId);
          backToStep1();
          break;
        case 'login':
          router.push('/auth/login');
          break;
        case 'hold':
          setError(parsed);
      }
    }
  };

  const submit = () => {
    void handleSubmit();
  };

  // Reached when this route opens before any checkout data has loaded, or when the draft's
  // deliveryId matches no method. The hooks stand above this return, so their order doesn't change
  // between renders.
  if (!data || !method) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <StatusBar style="light" />
        <HeaderInner title="Оплата" showSearch={false} />
        <View style={styles.short}>
          <Text style={[styles.shortText, { color: colors.text2 }]}>Сначала выберите способ получения.</Text>
          <Button title="К оформлению" onPress={() => router.replace('/checkout')} />
        </View>
      </View>
    );
  }

  // One list feeds the cards, the empty-list text and mayOrder, so the button judges the same
  // choices the customer sees.
  const payments = offeredPayments(data, draft);
  const store = shownStore(data, draft);
  const summary = quote ? summarizeQuote(quote) : null;
  const sums = orderSums(data, method, quote, summary);
  const comment = commentLine(draft);
  const retry = retryBox(error);
  const paymentError = paymentErrorText(error);

  // A new choice clears a payment error, since it answers that error. An error of another kind
  // stays, because picking a different payment doesn't settle it.
  const choosePayment = (id: (typeof payments)[number]['id']) => {
    useCheckoutStore.getState().setPayment(id);
    if (error?.kind === 'payment') setError(null);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Оплата" crumbs={[step2Crumb(data)]} onBack={backToStep1} showSearch={false} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Panel title="Получение">
          <ChosenRow
            icon={methodIcon(method, colors.text2)}
            title={deliveryRowTitle(method, draft, store)}
            subtitle={recipientLine(draft)}
            onAction={backToStep1}
            background={colors.surface2}
            inset={false}
          />
        </Panel>

        <Panel title="Способ оплаты">
          {payments.length === 0 ? (
            <Text style={[styles.body, { color: colors.text2 }]}>
              {noPaymentsText(data)}
            </Text>
          ) : (
            payments.map((payment) => {
              // When the draft's paymentId isn't in the offered list, no card is marked as
              // selected.
              const selected = payment.id === draft.paymentId;
              return (
                <OptionCard
                  key={String(payment.id)}
                  icon={paymentIcon(payment, selected ? colors.link : colors.text2)}
                  title={payment.name}
                  subtitle={paymentSubtitle(payment)}
                  selected={selected}
                  onPress={() => choosePayment(payment.id)}
                />
              );
            })
          )}
          {paymentError !== null ? <Text style={[styles.paymentError, { color: colors.red }]}>{paymentError}</Text> : null}
        </Panel>

        <Panel title="Ваш заказ">
          <View style={styles.sumRow}>
            <Text style={[styles.sumLabel, { color: colors.text2 }]}>{unitsLine(data)}</Text>
            <Text style={[styles.sumValue, { color: colors.text }]}>{sums.goods}</Text>
          </View>
          <View style={styles.sumRow}>
            <Text numberOfLines={1} style={[styles.sumLabel, { color: colors.text2 }]}>{`Доставка · ${sums.deliveryName}`}</Text>
            <Text style={[styles.sumValue, { color: sums.deliveryByManager ? colors.muted : colors.text }]}>{sums.deliveryValue}</Text>
          </View>
          {sums.note ? <Text style={[styles.note, { color: colors.muted }]}>{sums.note}</Text> : null}
          <View style={[styles.sumRow, styles.totalRow, { borderTopColor: colors.hair }]}>
            <Text style={[styles.totalLabel, { color: colors.text }]}>К оплате</Text>
            <Text style={[styles.totalValue, { color: colors.text }]}>{sums.toPay}</Text>
          </View>
        </Panel>

        {comment !== null ? (
          <Text numberOfLines={3} style={[styles.comment, { color: colors.muted }]}>
            {comment}
          </Text>
        ) : null}

        {retry ? (
          <View
            testID="retry-box"
            style={[styles.retryBox, { backgroundColor: colors.surface, borderColor: retry.edge === 'warn' ? colors.warn : colors.red }]}
          >
            <Text style={[styles.body, { color: colors.text }]}>{retry.text}</Text>
            <Button title="Повторить" variant="secondary" onPress={submit} loading={submitting} />
          </View>
        ) : null}

        <Text style={[styles.consent, { color: colors.muted }]}>
          {'Нажимая «Оформить заказ», вы принимаете '}
          <Text
            accessibilityRole="link"
            onPress={() => openDoc(LAW_DOCS.agreement.fullTitle, LAW_DOCS.agreement.url)}
            style={{ color: colors.link }}
          >
            Пользовательское соглашение
          </Text>
          {' и соглашаетесь с '}
          <Text
            accessibilityRole="link"
            onPress={() => openDoc(LAW_DOCS.privacy.fullTitle, LAW_DOCS.privacy.url)}
            style={{ color: colors.link }}
          >
            условиями обработки персональных данных
          </Text>
          .
        </Text>
      </ScrollView>
      <BottomBar
        label="К оплате"
        total={sums.toPay}
        buttonTitle="Оформить заказ"
        onPress={submit}
        disabled={!mayOrder(draft, payments)}
        loading={submitting}
        bottomInset={Math.max(insets.bottom, 12)}
      />
    </View>
  );
}

/**
 * The bar follows the scroll view in the same column and takes its own space, so a fixed bottom
 * padding of 24 is enough here; step 1 overlays its bar and has to measure it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  short: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  shortText: { fontSize: 15, textAlign: 'center', ...faces.medium },
  body: { fontSize: 14, lineHeight: 20, ...faces.regular },
  paymentError: { fontSize: 12.5, ...faces.medium },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  sumLabel: { flexShrink: 1, fontSize: 14, ...faces.regular },
  sumValue: { fontSize: 14, ...faces.semiBold },
  note: { fontSize: 12, ...faces.regular },
  totalRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  totalLabel: { fontSize: 15, ...faces.semiBold },
  totalValue: { fontSize: 16, ...faces.bold },
  comment: { fontSize: 13, paddingHorizontal: 4, ...faces.regular },
  retryBox: { borderRadius: radius.card, borderWidth: 1.5, padding: 12, gap: 10 },
  consent: { fontSize: 12, lineHeight: 17, textAlign: 'center', paddingHorizontal: 8, ...faces.regular },
});
