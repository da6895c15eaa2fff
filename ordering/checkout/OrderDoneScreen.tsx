/*
 * Shows an order straight after checkout, starting from the copy in the checkout store when it
 * matches the route id, and loading it from the server on each focus. Load results pass through
 * moveTo, and orderDoneView then turns the load state and the presence of an order into the body
 * to draw. Refs hold what asynchronous callbacks must read fresh: the current state, the newest
 * load number, whether the screen is mounted and whether the push prompt was shown. The screen
 * also takes over the back action and may offer to turn on notifications.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import { getPermissionStatus, rememberPermissionPrompted, requestPermission, wasPermissionPrompted } from '../../cabinet/push/notificationPermission';
import { registerPushDevice } from '../../cabinet/push/pushRegistration';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { CheckCircleIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces, textStyles } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useCheckoutStore } from './checkoutStore';
import {
  matchingLastOrder,
  offersPushPrompt,
  orderDoneStatusLine,
  orderDoneTitle,
  orderDoneView,
  stateAfterFailure,
  type OrderDoneState,
} from './orderDone';
import { OrderDeliveryPanel } from '../orders/OrderDeliveryPanel';
import { parseOrderId } from '../orderId';
import { OrderItemsPanel } from '../orders/OrderItemsPanel';
import { OrderPaymentPanel } from '../orders/OrderPaymentPanel';
import { OrderRecipientPanel } from '../orders/OrderRecipientPanel';
import { isOrderPaid, readOrderDetail, type OrderDetail } from '../orderRecords';
import { useOrderPayment } from '../payment/useOrderPayment';

/**
 * Dismisses the whole stack of screens when there is one. With nothing to dismiss, the cart tab
 * replaces this screen, so leaving works in both cases.
 */
function closeFlow(): void {
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/(tabs)/cart');
}

function DoneSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="order-done-skeleton" style={[styles.card, styles.head, styles.skeleton, { backgroundColor: colors.surface }]}>
      <Skeleton width={56} height={56} borderRadius={28} />
      <Skeleton width={180} height={20} />
      <Skeleton width={120} height={14} />
    </View>
  );
}

function DoneHead({ order }: { order: OrderDetail }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, styles.head, { backgroundColor: colors.surface }]}>
      <CheckCircleIcon size={56} color={colors.green} />
      <Text style={[styles.title, { color: colors.text }]}>{orderDoneTitle(order)}</Text>
      <Text style={[styles.status, { color: colors.text2 }]}>{orderDoneStatusLine(order)}</Text>
      {isOrderPaid(order) ? (
        <View style={[styles.pill, { backgroundColor: colors.green2 }]}>
          <Text style={[styles.pillText, { color: colors.link }]}>Оплачено</Text>
        </View>
      ) : null}
    </View>
  );
}

export function OrderDoneScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A route parameter can arrive as a list when it is repeated, hence the union type that goes to
  // parseOrderId.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = parseOrderId(params.id);
  const lastOrder = useCheckoutStore((s) => s.lastOrder);
  const matching = matchingLastOrder(lastOrder, orderId);

  // State without a setter freezes the match of the first render. A later change in the store
  // therefore does not swap the order, warnings or payment that the screen opened with.
  const [opening] = useState(matching);
  const [order, setOrder] = useState<OrderDetail | null>(opening?.order ?? null);
  // The list never changes after the first render, so its index can serve as the key when the
  // warnings are drawn.
  const [warnings] = useState<string[]>(opening?.warnings ?? []);
  // A stored match starts as ok and is drawn at once, without the skeleton; the load on focus then
  // refreshes it.
  const [loadState, setLoadState] = useState<OrderDoneState>(opening ? 'ok' : 'loading');
  const [promptVisible, setPromptVisible] = useState(false);
  // Mirrors loadState for loadOrder. Were the state itself a dependency there, each change would
  // rebuild loadOrder, rerun the focus effect and send another request.
  const loadStateRef = useRef(loadState);
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  const promptShown = useRef(false);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode in development runs the
    // cleanup and the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one place that changes the load state, so the ref and the state stay in step. The ref is
  // written at once, so a failure arriving before the next render already sees the new value.
  const moveTo = useCallback((next: OrderDoneState) => {
    loadStateRef.current = next;
    setLoadState(next);
  }, []);

  const loadOrder = useCallback(async () => {
    // An id that could not be parsed ends as a missing order without any request.
    if (orderId === null) {
      moveTo('gone');
      return;
    }
    loadSeq.current += 1;
    // Each call keeps its own number. If load 1 answers after load 2 has begun, 1 no longer equals
    // the counter's 2 and its result is dropped, whether it succeeded or failed.
    const mine = loadSeq.current;
    // Two focuses in a row overlap their loads; an older answer would show an older order.
    const isNewest = () => mounted.current && loadSeq.current === mine;
    try {
      const data = await api.getOrder(orderId);
      if (!isNewest()) return;
      // Reading the answer happens inside the try, so an exception thrown while reading it takes
      // the same path as a failed request.
      setOrder(readOrderDetail(data));
      moveTo('ok');
    } catch (failure) {
      if (!isNewest()) return;
      // The present state goes in along with the failure, so the next state can depend on what is
      // already on screen.
      const next = stateAfterFailure(loadStateRef.current, failure);
      // A missing order's last copy is not drawn again by a later failure.
      if (next === 'gone') setOrder(null);
      moveTo(next);
    }
  }, [orderId, moveTo]);

  // Hooks must run on each render, so a null id is passed as 0 instead of skipping the call. The
  // callback lets the hook have the order loaded again.
  const { pay, paying, payment } = useOrderPayment(orderId ?? 0, opening?.payment ?? null, () => void loadOrder());

  // Runs on the first focus and on each return to the screen. loadOrder keeps its identity until
  // the id changes, so ordinary renders do not trigger a load.
  useFocusEffect(
    useCallback(() => {
      void loadOrder();
    }, [loadOrder]),
  );

  // Only while in front: the payment and verification pages above keep their own back, one page.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        closeFlow();
        // True marks the press as handled, so the default single step back does not run after
        // closeFlow.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // A boolean keeps the effect below from rerunning when the matched object changes identity but a
  // match still exists.
  const hasMatch = matching !== null;
  // The prompt is considered only for a loaded order that matches the one just placed, not for any
  // order opened by its id.
  useEffect(() => {
    if (loadState !== 'ok' || !hasMatch || promptShown.current) return undefined;
    let current = true;
    void Promise.all([getPermissionStatus(), wasPermissionPrompted()])
      .then(([status, prompted]) => {
        // The checks are repeated after the wait: the effect may have been cleaned up, or an
        // overlapping run may have shown the prompt already. If either read fails, no prompt
        // appears.
        if (!current || !offersPushPrompt(status, prompted) || promptShown.current) return;
        promptShown.current = true;
        setPromptVisible(true);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [loadState, hasMatch]);

  // Serves both the refusing button and closing the dialog, so dismissing it counts as an answer
  // too. A failure to store that answer is ignored.
  const declinePush = () => {
    setPromptVisible(false);
    void rememberPermissionPrompted().catch(() => undefined);
  };

  const enablePush = () => {
    setPromptVisible(false);
    // The device is registered only after the permission comes back as granted; any other status
    // ends the chain quietly.
    void requestPermission()
      .then((status) => (status === 'granted' ? registerPushDevice({ force: true }) : false))
      .catch(() => undefined);
  };

  const openInCabinet = () => {
    // Replaces this screen, so going back from the cabinet's order does not return to the done
    // page. Route parameters are text, hence String.
    router.replace({ pathname: '/orders/[id]', params: { id: String(orderId) } });
  };

  // A failed reload need not hide the order, because the choice of view also weighs whether there
  // is a copy to draw.
  const view = orderDoneView(loadState, order !== null);
  let body;
  if (view === 'gone') {
    body = (
      <EmptyStateView
        title="Заказа больше нет"
        subtitle="Возможно, он отменён или открыт с другой учётной записи."
        actionText="В каталог"
        onAction={() => router.replace('/(tabs)/catalog')}
      />
    );
  } else if (view === 'offline') {
    body = <NoConnectionView onRetry={() => void loadOrder()} />;
  } else if (view === 'error') {
    body = <ServerErrorView onRetry={() => void loadOrder()} />;
  } else if (order === null) {
    // Covers the remaining views while there is no order yet, and narrows order to non-null for
    // the branch below.
    body = <DoneSkeleton />;
  } else {
    // The payment held by useOrderPayment supplies fallbacks for the panel. An empty kind becomes
    // null, and a payment counts as payable when it has a URL.
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <DoneHead order={order} />
        {warnings.length > 0 ? (
          <View testID="order-done-warnings" style={[styles.warnings, { backgroundColor: colors.surface, borderLeftColor: colors.warn }]}>
            {warnings.map((warning, index) => (
              <Text key={index} style={[styles.warning, { color: colors.text }]}>
                {warning}
              </Text>
            ))}
          </View>
        ) : null}
        <OrderPaymentPanel
          order={order}
          kindFallback={payment?.kind || null}
          canPayFallback={Boolean(payment?.url)}
          onPay={pay}
          paying={paying}
        />
        <OrderDeliveryPanel order={order} />
        <OrderRecipientPanel order={order} />
        <OrderItemsPanel order={order} />
        <View style={styles.buttons}>
          <Button title="К заказу в кабинете" variant="secondary" onPress={openInCabinet} />
          <Button title="Продолжить покупки" variant="secondary" onPress={closeFlow} />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Заказ оформлен" showSearch={false} onBack={closeFlow} />
      <View style={styles.body}>{body}</View>
      <Dialog
        visible={promptVisible}
        title="Сообщать о статусе заказа?"
        message="Пришлём уведомление, когда заказ соберут, отправят и привезут. Отключить можно в настройках кабинета."
        buttons={[
          { text: 'Не сейчас', onPress: declinePush },
          { text: 'Включить', onPress: enablePush },
        ]}
        onClose={declinePush}
      />
    </View>
  );
}

/**
 * The skeleton is drawn outside the scroll view, so its own margin of 12 stands in for the content
 * padding of 12 and the card does not jump once loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 12, gap: 12 },
  card: { borderRadius: radius.panel, padding: 20 },
  head: { alignItems: 'center', gap: 10 },
  skeleton: { margin: 12 },
  title: { ...textStyles.sheetTitle, textAlign: 'center' },
  status: { fontSize: 14, ...faces.regular, textAlign: 'center' },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: 13, ...faces.semiBold },
  warnings: { borderLeftWidth: 4, borderRadius: radius.card, padding: 12, gap: 8 },
  warning: { fontSize: 14, lineHeight: 20, ...faces.regular },
  buttons: { gap: 10 },
});
