/*
 * Draws the cart tab from the shared cart store. The store's load flags and cart are folded into
 * one of four views, and the body becomes a skeleton, an error view, an empty state or the list of
 * lines with a bottom bar. Loads start on focus, on a reconnect after trouble, on a pull and on a
 * retry, and their results come back through the store's fields, not through return values. Only
 * the pull and clear flags and the measured bar height are local state. Wording, button states and
 * routes are decided by pure functions in cartLine and cartView.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, Text, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import type { Cart, CartLine } from '../../core/api/records';
import { useIsOffline, useReconnect } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useCartStore } from '../../core/stores/cart';
import { useFavoritesStore } from '../../core/stores/favorites';
import { ViewedCarousel } from '../../browse/product/ViewedCarousel';
import { Button } from '../../ui/Button';
import { HeaderRoot } from '../../ui/HeaderRoot';
import { CartIcon, CheckIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { StateBadge } from '../../ui/StateBadge';
import { radius } from '../../ui/tokens';
import { faces, textStyles } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { useToastBottomOffset } from '../../ui/useToastBottomOffset';
import { CartLineRow } from './CartLineRow';
import { lineProductRoute, undoOnRemove } from './cartLine';
import {
  cartViewFor,
  checkoutButton,
  checkoutRoute,
  clearControl,
  emptyCartText,
  failedCartView,
  freeShippingView,
  goodsText,
  positionsText,
  toastLift,
  unitsText,
} from './cartView';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * Stands in for the bar's height until the first layout reports the real one, so the list's bottom
 * padding is close from the first frame. With a tab bar of 50 the padding starts at 50 + 64 + 12 =
 * 126.
 */
const INITIAL_BAR_HEIGHT = 64;
/**
 * A fixed lift that does not follow the measured bar height, so a change to the bar's padding or
 * text sizes has to be matched here by hand.
 */
const TOAST_LIFT = 64;
const SKELETON_LINES = 3;

/**
 * Reads the store through getState, so it needs no hook and keeps one identity: it serves as a
 * retry handler and inside the focus effect without being a dependency. The promise is dropped
 * because the outcome shows up in the store fields the screen selects.
 */
function loadCart(): void {
  void useCartStore.getState().loadCart();
}

/**
 * Shares the card, head and row spacing with the loaded screen to keep the jump small when the
 * lines arrive. It uses cardPadded, rounded on all corners, where the loaded card rounds only its
 * top because it runs on down behind the bar.
 */
function CartSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="cart-skeleton" style={[styles.card, styles.cardPadded, { backgroundColor: colors.surface }]}>
      <View style={styles.head}>
        <Skeleton width={120} height={20} />
      </View>
      {Array.from({ length: SKELETON_LINES }, (_, index) => (
        <View key={index} style={styles.skeletonLine}>
          <Skeleton width={72} height={72} borderRadius={10} />
          <View style={styles.skeletonTexts}>
            <Skeleton width="90%" height={14} />
            <Skeleton width="60%" height={14} />
            <Skeleton width="40%" height={12} />
            <View style={styles.skeletonBottom}>
              <Skeleton width={104} height={36} />
              <Skeleton width={80} height={20} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

function FreeDelivery({ cart }: { cart: Cart }) {
  const { colors } = useTheme();
  // Null when the shipping record is absent, switched off or has a threshold of 0; the summary
  // then starts straight with the goods row.
  const view = freeShippingView(cart.free_shipping);
  if (!view) return null;
  if (view.kind === 'applies') {
    return (
      <View style={[styles.freeRow, styles.freeApplies, { backgroundColor: colors.green2 }]}>
        <CheckIcon size={18} color={colors.green} />
        <Text style={[styles.freeTitle, { color: colors.text }]}>Доставка бесплатно</Text>
        <Text style={[styles.freeSide, { color: colors.text2 }]}>{`заказ от ${view.threshold}`}</Text>
      </View>
    );
  }
  // The fill's width is a percentage of the track, and freeShippingView has already held progress
  // within 0 to 100, so the fill cannot outgrow it. A progress of 80 gives a width of "80%". The
  // percentage is taken from the record, not worked out here from the remaining sum.
  return (
    <View style={styles.freeBlock}>
      <View style={styles.freeRow}>
        <Text style={[styles.freeTitle, { color: colors.text }]}>До бесплатной доставки</Text>
        <Text style={[styles.freeSide, { color: colors.text }]}>{view.remaining}</Text>
      </View>
      <View testID="free-delivery-track" style={[styles.track, { backgroundColor: colors.surface2 }]}>
        <View testID="free-delivery-fill" style={[styles.fill, { width: `${view.progress}%`, backgroundColor: colors.green }]} />
      </View>
    </View>
  );
}

/**
 * Takes the refresh control from CartTab, so a pull on the empty cart runs the same load and
 * spinner flag as a pull on the list.
 */
function EmptyCart({ refreshControl }: { refreshControl: ReactElement<RefreshControlProps> }) {
  const { colors } = useTheme();
  const tabBarHeight = useTabBarHeight();
  // Only the count matters to the text: 0 leaves favourites out, anything above names how many
  // there are.
  const favoritesCount = useFavoritesStore((s) => s.favoriteIds.length);
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={[styles.emptyContent, { paddingBottom: tabBarHeight + 12 }]}>
      <View style={[styles.card, styles.emptyCard, { backgroundColor: colors.surface }]}>
        <StateBadge>
          <CartIcon size={36} color={colors.orange} />
        </StateBadge>
        <Text style={[styles.emptyTitle, { color: colors.text }]}>В корзине пока пусто</Text>
        <Text style={[styles.emptyText, { color: colors.muted }]}>{emptyCartText(favoritesCount)}</Text>
        <Button title="Перейти в каталог" variant="secondary" onPress={() => router.push('/catalog')} style={styles.emptyButton} />
      </View>
      <ViewedCarousel style={styles.viewed} />
    </ScrollView>
  );
}

export function CartTab() {
  const { colors } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const cart = useCartStore((s) => s.cart);
  const isLoaded = useCartStore((s) => s.isLoaded);
  const isLoading = useCartStore((s) => s.isLoading);
  const loadError = useCartStore((s) => s.loadError);
  // Not the same as offline below. This flag comes from the cart store and shows the notice above
  // the lines; offline is the connection itself and disables the clear and checkout buttons. They
  // are read separately, so one can change before the other.
  const isCopy = useCartStore((s) => s.isOffline);
  const cacheSavedAt = useCartStore((s) => s.cacheSavedAt);
  const busyIds = useCartStore((s) => s.busyIds);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const offline = useIsOffline();

  // Kept apart from the store's isLoading so that the pull spinner turns only for a pull, not for
  // the reloads on focus or reconnect.
  const [refreshing, setRefreshing] = useState(false);
  const [clearing, setClearing] = useState(false);
  const [barHeight, setBarHeight] = useState(INITIAL_BAR_HEIGHT);
  // A ref as well as the flag: two presses in one frame both see the flag still false.
  const clearingNow = useRef(false);
  // Lets the finally callbacks below skip setting state when a request settles after the screen is
  // gone.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run an effect's cleanup and then
    // the effect once more on the same component, as Strict Mode does in development. The ref
    // would otherwise stay false and the spinner would never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The callback must keep its identity: the focus effect runs again whenever it gets a new
  // function while the tab is focused. Without useCallback, each render caused by a load could
  // start the next load.
  useFocusEffect(
    useCallback(() => {
      loadCart();
    }, []),
  );

  useReconnect(() => {
    // Read at the moment of reconnecting rather than taken from the render. A cart that loaded
    // normally is left alone; only a saved copy or a failed load is fetched again.
    const { isOffline, loadError: failed } = useCartStore.getState();
    if (isOffline || failed !== null) loadCart();
  });

  // Once isLoaded is true, a reload or its failure no longer replaces the cart: with lines
  // present, isLoaded true and loadError 'server', the view is still 'cart'.
  const view = cartViewFor({ cart, isLoaded, isLoading, loadError });
  // A failed or empty result passes true as well, so the first-load signal does not depend on the
  // load succeeding.
  useFirstLoadDone(view !== 'loading');
  useToastBottomOffset(toastLift(view, TOAST_LIFT));

  const refresh = () => {
    setRefreshing(true);
    void useCartStore
      .getState()
      .loadCart()
      .finally(() => {
        // Runs whether the load succeeded or failed, so the spinner stops in both cases.
        if (mounted.current) setRefreshing(false);
      });
  };

  const clear = () => {
    if (clearingNow.current) return;
    // Set synchronously before the request starts, which is what turns away a second press that
    // comes before the disabled state has been rendered.
    clearingNow.current = true;
    setClearing(true);
    void useCartStore
      .getState()
      .clearCart()
      .finally(() => {
        // Reset without the mounted check, since writing a ref causes no render. It has to happen
        // after a failure too, or the button would ignore every later press.
        clearingNow.current = false;
        if (mounted.current) setClearing(false);
      });
  };

  const checkout = () => {
    router.push(checkoutRoute(isLoggedIn));
  };

  // The undo choice is made from the line as it stands before the removal: true only when it is
  // available and still has its product.
  const removeLine = (line: CartLine) => {
    void useCartStore.getState().removeItem(line.product_id, { undo: undoOnRemove(line) });
  };

  // The reported height includes the bar's padding and border. It feeds only the list's padding,
  // and the bar is positioned absolutely, so the new value cannot change the bar's own size and
  // set off another layout round.
  const measureBar = (event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  };

  // One element serves both the list and the empty state, which are never on screen together.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.green]} tintColor={colors.green} />
  );

  let body;
  if (view === 'loading') {
    body = <CartSkeleton />;
  } else if (view === 'failed') {
    // The margin keeps the retry view clear of the tab bar. Once a retry sets isLoading in the
    // store, the view turns to 'loading' and the skeleton takes this place.
    body = (
      <View style={[styles.failed, { marginBottom: tabBarHeight }]}>
        {failedCartView(loadError) === 'noConnection' ? <NoConnectionView onRetry={loadCart} /> : <ServerErrorView onRetry={loadCart} />}
      </View>
    );
  } else if (view === 'empty' || !cart) {
    // cartViewFor returns 'cart' only for a cart with lines, so the null check in this condition
    // adds no case of its own; it lets TypeScript treat cart as present in the branch below.
    body = <EmptyCart refreshControl={refreshControl} />;
  } else {
    const { totals } = cart;
    // Being offline mutes the label, a running clear makes it half transparent, and either one
    // disables it.
    const clearState = clearControl(offline, clearing);
    const button = checkoutButton(offline);
    // The bar lies over the card instead of below it. The list's bottom padding adds the tab bar,
    // the bar and 12 more, so the summary can be scrolled out from behind both.
    body = (
      <View style={styles.fill1}>
        <View style={[styles.card, styles.cartCard, { backgroundColor: colors.surface }]}>
          <ScrollView refreshControl={refreshControl} contentContainerStyle={{ paddingBottom: tabBarHeight + barHeight + 12 }}>
            {isCopy ? <OfflineNotice what="корзину" savedAt={cacheSavedAt} onRetry={loadCart} /> : null}
            <View style={[styles.head, styles.headRow]}>
              <Text style={[styles.title, { color: colors.text }]}>Ваш заказ</Text>
              <Text style={[styles.positions, { color: colors.muted }]}>{positionsText(totals)}</Text>
              <Pressable
                onPress={clear}
                disabled={clearState.disabled}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Очистить корзину"
                accessibilityState={{ disabled: clearState.disabled }}
                style={[styles.clear, clearState.dimmed && styles.halfSeen]}
              >
                <Text style={[styles.clearText, { color: clearState.muted ? colors.muted : colors.link }]}>Очистить</Text>
              </Pressable>
            </View>
            {cart.items.map((line, index) => {
              // Held in a constant so the press handler closes over a route already checked for
              // null. A line whose product is gone gets no handler at all.
              const route = lineProductRoute(line);
              return (
                <CartLineRow
                  key={line.product_id}
                  line={line}
                  isLast={index === cart.items.length - 1}
                  busy={busyIds.includes(line.product_id)}
                  onChangeQuantity={(quantity) => useCartStore.getState().setQuantity(line.product_id, quantity)}
                  onRemove={() => removeLine(line)}
                  onPress={route ? () => router.push(route) : undefined}
                />
              );
            })}
            <View style={styles.summary}>
              <FreeDelivery cart={cart} />
              <View style={styles.summaryRow}>
                <Text style={[styles.summaryLabel, { color: colors.text2 }]}>{unitsText(totals)}</Text>
                <Text style={[styles.summaryValue, { color: colors.text }]}>{goodsText(totals)}</Text>
              </View>
              <View style={styles.summaryRow}>
                <Text style={[styles.summaryLabel, { color: colors.text2 }]}>Доставка</Text>
                <Text style={[styles.summaryLabel, { color: colors.muted }]}>выберите при оформлении</Text>
              </View>
            </View>
          </ScrollView>
        </View>
        <View
          onLayout={measureBar}
          style={[styles.bar, { bottom: tabBarHeight, backgroundColor: colors.surface, borderTopColor: colors.hair }]}
        >
          <View>
            <Text style={[styles.payLabel, { color: colors.muted }]}>К оплате</Text>
            <Text style={[styles.payValue, { color: colors.text }]}>{goodsText(totals)}</Text>
          </View>
          <Button
            title={button.title}
            disabled={button.disabled}
            onPress={checkout}
            style={styles.checkout}
          />
        </View>
      </View>
    );
  }

  // Header and status bar sit outside the body, so they stay in place while the views change.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderRoot title="Корзина" showSearch />
      {body}
    </View>
  );
}

/**
 * The absolute bar is placed against fill1, which fills the space under the header. The overflow
 * on card is what clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill1: { flex: 1 },
  card: { marginHorizontal: 12, marginTop: 12, overflow: 'hidden' },
  cardPadded: { borderRadius: radius.panel, paddingBottom: 12 },
  cartCard: { flex: 1, borderTopLeftRadius: radius.panel, borderTopRightRadius: radius.panel },
  head: { height: 44, paddingHorizontal: 12, justifyContent: 'center' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...textStyles.sectionTitle, fontStyle: 'italic' },
  positions: { flex: 1, fontSize: 13, ...faces.regular },
  clear: { paddingVertical: 4 },
  halfSeen: { opacity: 0.5 },
  clearText: { fontSize: 14, ...faces.medium },
  skeletonLine: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 12 },
  skeletonTexts: { flex: 1, gap: 6 },
  skeletonBottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  failed: { flex: 1 },
  summary: { paddingHorizontal: 12, paddingVertical: 12, gap: 10 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  summaryLabel: { fontSize: 14, ...faces.regular },
  summaryValue: { fontSize: 14, ...faces.semiBold },
  freeBlock: { gap: 8 },
  freeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  freeApplies: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  freeTitle: { flex: 1, fontSize: 14, ...faces.medium },
  freeSide: { fontSize: 14, ...faces.semiBold },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  payLabel: { fontSize: 12, ...faces.regular },
  payValue: { fontSize: 20, ...faces.bold },
  checkout: { flex: 1 },
  emptyContent: { paddingTop: 12 },
  emptyCard: { borderRadius: radius.panel, alignItems: 'center', paddingHorizontal: 20, paddingVertical: 28, gap: 12 },
  emptyTitle: { fontSize: 18, ...faces.semiBold, textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, ...faces.regular, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch' },
  viewed: { marginHorizontal: 12, marginTop: 12 },
});
