/*
 * Shows a single order and lets the customer pay, repeat or cancel it. Loading goes through the
 * cache and runs on focus, on sign-in, on reconnect and after a cancel; its outcome is kept as the
 * order plus a load state. orderPageView turns that state, the sign-in flag and the opening
 * transition into one view, which selects the body. Cancel and repeat each guard against a double
 * press, note the sign-in generation before the request, and drop an answer that arrives under
 * another one. Both report through dialogs drawn outside the body.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { api } from '../../core/api/client';
import { isRecord, type OrderLine } from '../../core/api/records';
import { signInGeneration } from '../../core/auth/signInChange';
import { withCache } from '../../core/cache';
import { useIsOffline, useReconnect } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { Button } from '../../ui/Button';
import { Dialog, type DialogButton } from '../../ui/Dialog';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { Input } from '../../ui/Input';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { useToast } from '../../ui/useToast';
import { OrderDeliveryPanel } from './OrderDeliveryPanel';
import { OrderItemsPanel } from './OrderItemsPanel';
import {
  blockedOrder,
  cancelDialogTitle,
  cancelledOrder,
  cancelToastText,
  orderBadgeText,
  orderBlockReason,
  orderCacheKey,
  orderDateText,
  orderPageView,
  orderStateAfterFailure,
  orderTitle,
  reloadsOnReconnect,
  repeatDialogFor,
  repeatFailureText,
  showsOfflineActionsNotice,
  showsOrderActions,
  type OrderLoadState,
} from './orderPage';
import { OrderPaymentPanel } from './OrderPaymentPanel';
import { readCancelOrderResult, readOrderDetail, readRepeatOrderResult, type OrderDetail } from '../orderRecords';
import { OrderRecipientPanel } from './OrderRecipientPanel';
import { parseCancelError, summarizeRepeat } from './orderStatus';
import { OrderStatusBadge } from './OrderStatusBadge';
import { Panel } from '../Panel';
import { TrackingPanel } from './TrackingPanel';
import { useOrderPayment } from '../payment/useOrderPayment';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * Caps the cancel reason in the input itself, so submitCancel sends the text without checking its
 * length.
 */
const REASON_LIMIT = 255;

/**
 * Serves two outcomes: the summary after a repeat, and a cancel that failed for an unclassified
 * reason. A null message is passed on to the dialog as undefined.
 */
type ResultDialog = {
  title: string;
  message: string | null;
  lines: string[];
  buttons: DialogButton[];
};

/**
 * With no history to go back to, as when the order is the first screen opened, the order list
 * replaces this screen, so the order is not left underneath it.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/orders');
}

/**
 * Uses the same content and card styles as the loaded page, so spacing does not jump when the
 * order arrives.
 */
function OrderSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="order-skeleton" style={styles.content}>
      <View style={[styles.card, styles.hero, { backgroundColor: colors.surface }]}>
        <Skeleton width="60%" height={22} />
        <Skeleton width="40%" height={14} />
        <Skeleton width={140} height={32} borderRadius={16} />
      </View>
      {[0, 1, 2].map((index) => (
        <View key={index} style={[styles.card, { backgroundColor: colors.surface }]}>
          <Skeleton width="45%" height={20} />
          <Skeleton height={48} />
          <Skeleton height={48} />
        </View>
      ))}
    </View>
  );
}

/**
 * The tone colours only the left stripe: a warning colour for being offline, red for a blocked
 * cancel.
 */
function NoticeBox({ title, text, tone }: { title: string; text: string; tone: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { borderLeftColor: tone, backgroundColor: colors.surface2 }]}>
      <Text style={[styles.boxTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.boxText, { color: colors.text2 }]}>{text}</Text>
    </View>
  );
}

export type OrderScreenProps = {
  // The order's id as the route gave it, or null when it names no order.
  id: number | null;
};

export function OrderScreen({ id }: OrderScreenProps) {
  const { colors } = useTheme();
  const { showToast } = useToast();
  const tabBarHeight = useTabBarHeight();
  const transitionDone = useOpeningTransitionDone();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const authLoading = useAuthStore((s) => s.isLoading);
  const isOffline = useIsOffline();

  const [order, setOrder] = useState<OrderDetail | null>(null);
  // Without an id there is nothing to fetch, so the screen starts as gone instead of waiting on a
  // load.
  const [loadState, setLoadState] = useState<OrderLoadState>(id === null ? 'gone' : 'loading');
  // Counts as done once the sign-in state is known and either nobody is signed in or the load has
  // settled. Success and failure both settle it, and so does a missing id.
  useFirstLoadDone(!authLoading && (!isLoggedIn || loadState !== 'loading'));
  const [fromCache, setFromCache] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // The message from a refused cancel. It is passed to orderBlockReason along with the order, and
  // the next successful load or a sign-out clears it.
  const [blockOverride, setBlockOverride] = useState<string | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [cancelling, setCancelling] = useState(false);
  const [repeating, setRepeating] = useState(false);
  const [result, setResult] = useState<ResultDialog | null>(null);
  // Read at the press: a second press before the redraw must already see the first.
  const cancellingNow = useRef(false);
  const repeatingNow = useRef(false);

  // Not numbered: overlapping loads (focus, reconnect, the one after a cancel) each apply their outcome.
  const load = useCallback(async () => {
    if (id === null) {
      setLoadState('gone');
      return;
    }
    try {
      // The cache key carries the order id, and the entry is marked personal. The result also says
      // whether it came from the cache and when it was saved, which feeds the offline notice.
      const loaded = await withCache(orderCacheKey(id), () => api.getOrder(id), { personal: true });
      setOrder(readOrderDetail(loaded.data));
      // A loaded order brings its own block information, so the message kept from an earlier
      // refusal is dropped.
      setBlockOverride(null);
      setFromCache(loaded.fromCache);
      setSavedAt(loaded.savedAt);
      setLoadState('ok');
    } catch (failure) {
      // The updater form lets the outcome depend on the state at the time of failure. It also
      // keeps loadState out of the dependencies: otherwise each state change would make a new load
      // and reload, and the focus effect would fetch again.
      setLoadState((state) => orderStateAfterFailure(state, failure));
    }
  }, [id]);

  // Drops the promise so this can serve as a plain callback. load catches its own failures, so a
  // failed request does not surface as an unhandled rejection.
  const reload = useCallback(() => {
    void load();
  }, [load]);

  // Hooks must run on every render, so a missing id is passed as 0 instead of skipping the call.
  const { pay, paying } = useOrderPayment(id ?? 0, null, reload);

  useFocusEffect(
    useCallback(() => {
      // Read from the store at focus time, not captured. With isLoggedIn as a dependency, this
      // effect would run again on each sign-in while focused, which the effect below already deals
      // with.
      if (useAuthStore.getState().isLoggedIn) reload();
    }, [reload]),
  );

  // A sign-in (from the session-expired view, say) brings the order back unless it is already shown.
  // A sign-out lets go of the order, so that whoever signs in next never sees the last customer's.
  const wasLoggedIn = useRef(isLoggedIn);
  useEffect(() => {
    const becameSignedIn = isLoggedIn && !wasLoggedIn.current;
    const becameSignedOut = !isLoggedIn && wasLoggedIn.current;
    // Updated on every run, before the branches, so each change of sign-in is acted on once. After
    // a sign-in starts a load, the effect runs again when loadState becomes ok, but the ref is
    // already true and no second reload follows.
    wasLoggedIn.current = isLoggedIn;
    // Going back to loading also matters for the next sign-in, because the reload below is skipped
    // when the state is still ok.
    if (becameSignedOut) {
      setOrder(null);
      setFromCache(false);
      setSavedAt(null);
      setBlockOverride(null);
      setResult(null);
      setCancelOpen(false);
      setLoadState(id === null ? 'gone' : 'loading');
    }
    if (becameSignedIn && loadState !== 'ok') reload();
  }, [id, isLoggedIn, loadState, reload]);

  useReconnect(() => {
    if (reloadsOnReconnect(isLoggedIn, fromCache, loadState)) reload();
  });

  const closeCancel = () => {
    // Both the back button and the dialog's own close request come through here, so neither can
    // close the dialog while the cancel is in flight.
    if (!cancellingNow.current) setCancelOpen(false);
  };

  const closeResult = () => setResult(null);

  const submitCancel = async () => {
    // The ref blocks a second press at once, while the cancelling state set below drives the
    // spinner and locks the input on the next redraw.
    if (cancellingNow.current || id === null) return;
    cancellingNow.current = true;
    setCancelling(true);
    // Taken before the request so that it can be compared after the await, on success and on
    // failure alike.
    const startedIn = signInGeneration();
    try {
      const answer = readCancelOrderResult(await api.cancelOrder(id, reason));
      // Given for the customer who has since signed out: it is nobody's to see now.
      if (startedIn !== signInGeneration()) {
        setCancelOpen(false);
        return;
      }
      // Set directly, not through closeCancel: cancellingNow stays true until the finally block,
      // so closeCancel would do nothing here.
      setCancelOpen(false);
      setReason('');
      // The answer is shown straight away, and the reload below then fetches the order anew.
      setOrder(cancelledOrder(answer));
      showToast({ message: cancelToastText(answer), icon: 'check' });
      reload();
    } catch (failure) {
      if (startedIn !== signInGeneration()) {
        setCancelOpen(false);
        return;
      }
      const { kind, message } = parseCancelError(failure);
      // The refusal is kept in two places: as the override and in the held order. The updater
      // works on the order held now, not the one from the moment of the press, and leaves null as
      // it is.
      if (kind === 'blocked') {
        setCancelOpen(false);
        setBlockOverride(message);
        setOrder((held) => (held ? blockedOrder(held, message) : held));
      } else if (kind === 'gone') {
        setCancelOpen(false);
        setLoadState('gone');
      } else if (kind === 'auth') {
        setCancelOpen(false);
      } else {
        // Of the failure kinds, only this one leaves the cancel dialog open, so the typed reason
        // survives and can be sent again.
        setResult({ title: 'Заказ не отменён', message, lines: [], buttons: [{ text: 'Понятно', onPress: closeResult }] });
      }
    } finally {
      // Runs after the early returns above as well; otherwise a dropped answer would leave the
      // guard set and block later attempts.
      cancellingNow.current = false;
      setCancelling(false);
    }
  };

  const handleRepeat = async () => {
    if (repeatingNow.current || id === null) return;
    repeatingNow.current = true;
    setRepeating(true);
    // An answer for the customer who has since signed out neither fills the cart nor shows.
    const startedIn = signInGeneration();
    try {
      const raw = await api.repeatOrder(id);
      if (startedIn !== signInGeneration()) return;
      // An answer without a cart must not empty the customer's cart.
      if (isRecord(raw) && isRecord(raw.cart)) useCartStore.getState().applyCart(readRepeatOrderResult(raw).cart);
      // The summary is built from the raw answer, so a dialog is shown even when the cart was left
      // untouched.
      const dialog = repeatDialogFor(summarizeRepeat(raw));
      // Closes the dialog before navigating, so it is not left open on this screen.
      const toCart = () => {
        closeResult();
        router.push('/(tabs)/cart');
      };
      setResult({
        title: dialog.title,
        message: dialog.message,
        lines: dialog.lines,
        buttons: dialog.toCart
          ? [
              { text: 'Остаться', onPress: closeResult },
              { text: 'В корзину', onPress: toCart },
            ]
          : [{ text: 'Понятно', onPress: closeResult }],
      });
    } catch (failure) {
      if (startedIn !== signInGeneration()) return;
      const text = repeatFailureText(failure);
      // A null text means the order should be treated as gone, which replaces the whole body; any
      // other failure is only a toast and the order stays visible.
      if (text === null) setLoadState('gone');
      else showToast({ message: text, icon: 'none' });
    } finally {
      repeatingNow.current = false;
      setRepeating(false);
    }
  };

  const openProduct = (line: OrderLine) => {
    router.push(`/product/${line.product_id}`);
  };

  // The order's presence is passed separately from the load state, since a failed refresh can
  // leave an earlier order in place.
  const view = orderPageView({ isLoggedIn, loadState, hasOrder: order !== null, transitionDone });
  let body;
  if (view === 'signedOut') {
    body = <SessionExpiredView onLogin={() => router.push('/auth/login')} />;
  } else if (view === 'gone') {
    body = (
      <EmptyStateView
        title="Заказа больше нет"
        subtitle="Его нет в вашем кабинете — возможно, он открыт с другой учётной записи."
        actionText="К списку заказов"
        onAction={goBack}
      />
    );
  } else if (view === 'offline') {
    body = <NoConnectionView onRetry={reload} />;
  } else if (view === 'error') {
    body = <ServerErrorView onRetry={reload} />;
  } else if (!order || view === 'skeleton') {
    // Checking the order here covers any remaining view without one, and lets TypeScript treat it
    // as non-null in the branch below.
    body = (
      <ScrollView contentContainerStyle={{ paddingBottom: tabBarHeight + 16 }}>
        <OrderSkeleton />
      </ScrollView>
    );
  } else {
    // Needed before the layout, because the reason helps decide whether the actions panel appears
    // at all and is also shown inside it. Offline, the panel's buttons are disabled and the
    // payment panel gets no pay handler.
    const blockReason = orderBlockReason(order, blockOverride);
    const dateText = orderDateText(order);
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 16 }]}>
        {fromCache ? <OfflineNotice what="заказ" savedAt={savedAt} onRetry={reload} /> : null}
        <View style={[styles.card, styles.hero, { backgroundColor: colors.surface }]}>
          <Text style={[styles.heroTitle, { color: colors.text }]}>{orderTitle(order)}</Text>
          {dateText !== null ? <Text style={[styles.heroDate, { color: colors.muted }]}>{dateText}</Text> : null}
          <OrderStatusBadge name={orderBadgeText(order)} stage={order.stage} large />
          {order.canceled ? (
            <Text style={[styles.heroNote, { color: colors.text2 }]}>
              Заказ отменён. Товары можно заказать заново кнопкой «Повторить».
            </Text>
          ) : null}
        </View>
        {order.canceled ? null : <TrackingPanel tracking={order.delivery.tracking} />}
        <OrderPaymentPanel order={order} onPay={isOffline ? undefined : pay} paying={paying} />
        <OrderDeliveryPanel order={order} />
        <OrderRecipientPanel order={order} />
        <OrderItemsPanel order={order} onItemPress={openProduct} />
        {showsOrderActions(order, blockReason) ? (
          <Panel title="Действия" titleSize={18}>
            {showsOfflineActionsNotice(order, isOffline) ? (
              <NoticeBox
                title="Нет связи"
                text="Повторить или отменить заказ можно после подключения к интернету."
                tone={colors.warn}
              />
            ) : null}
            {order.can_repeat ? (
              <Button
                title="Повторить заказ"
                variant="secondary"
                onPress={() => void handleRepeat()}
                loading={repeating}
                disabled={isOffline}
              />
            ) : null}
            {order.can_cancel ? (
              <Button title="Отменить заказ" variant="danger" onPress={() => setCancelOpen(true)} disabled={isOffline} />
            ) : null}
            {blockReason !== null ? <NoticeBox title="Отменить из приложения нельзя" text={blockReason} tone={colors.red} /> : null}
          </Panel>
        ) : null}
      </ScrollView>
    );
  }

  // The dialogs sit beside the body, so a change of view does not unmount them. Checking
  // isLoggedIn in visible hides them in the very render that sees the sign-out, before the effect
  // has cleared their state.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title={orderTitle(order)} showSearch={false} onBack={goBack} />
      {body}
      <Dialog
        visible={cancelOpen && isLoggedIn}
        title={cancelDialogTitle(order)}
        message="Резерв товаров снимется, заявка перевозчику будет отозвана. Вернуть заказ после отмены нельзя — только оформить заново."
        dismissable={!cancelling}
        onClose={closeCancel}
        buttons={[
          { text: 'Назад', onPress: closeCancel },
          { text: 'Отменить заказ', variant: 'danger', onPress: () => void submitCancel(), loading: cancelling },
        ]}
      >
        <Input
          label="Причина (необязательно)"
          placeholder="Например: передумал, нашёл дешевле"
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          maxLength={REASON_LIMIT}
          editable={!cancelling}
        />
      </Dialog>
      <Dialog
        visible={result !== null && isLoggedIn}
        title={result?.title ?? ''}
        message={result?.message ?? undefined}
        lines={result?.lines}
        buttons={result?.buttons ?? []}
        onClose={closeResult}
      />
    </View>
  );
}

/**
 * On the loaded page paddingBottom overrides the bottom part of the content padding: with a tab
 * bar of 50 the last panel ends 66 above the edge, clear of the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { borderRadius: radius.panel, padding: 16, gap: 10 },
  hero: { alignItems: 'center' },
  heroTitle: { fontSize: 20, ...faces.bold, textAlign: 'center' },
  heroDate: { fontSize: 13, ...faces.regular },
  heroNote: { fontSize: 13, lineHeight: 18, textAlign: 'center', ...faces.regular },
  box: { borderLeftWidth: 3, borderRadius: 10, padding: 12, gap: 4 },
  boxTitle: { fontSize: 14, ...faces.semiBold },
  boxText: { fontSize: 13, lineHeight: 18, ...faces.regular },
});
