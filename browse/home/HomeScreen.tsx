import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderSummary, ProductItem, Promo } from '../../core/api/records';
import { forThisSignIn, signInGeneration, useSignInPhase } from '../../core/auth/signInChange';
import { useReconnect } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useSettingsStore } from '../../core/stores/settings';
import { OrderProgressCard } from '../../ordering/orders/OrderProgressCard';
import { useBootStore } from '../../shell/splash/bootStore';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { useTheme } from '../../ui/useTheme';
import type { CatalogSection } from '../catalogSection';
import { HomeBlock, HomeBlockButton } from './HomeBlock';
import { HOME_HEADER_RESERVE, HomeHeader } from './HomeHeader';
import {
  activeBannerFor,
  homeSnapshotKey,
  homeView,
  loadCurrentOrders,
  loadHome,
  loadViewedProducts,
  orderCardWidth,
  ordersOfSignIn,
  retriesOnReconnect,
  showsHomeNotice,
  showsOrdersStrip,
  type HomeOutcome,
} from './homeLoad';
import { HomeSections } from './HomeSections';
import { HomeSkeleton } from './HomeSkeleton';
import { createLatestRequest } from '../latestRequest';
import { ProductSlider } from './ProductSlider';
import { PromoCarousel } from './PromoCarousel';
import { SnapSlider } from './SnapSlider';
import { useSecondPass } from './useSecondPass';
import { useViewedStore } from '../product/viewed';

const NO_PROMOS: Promo[] = [];
const NO_SECTIONS: CatalogSection[] = [];
const NO_PRODUCTS: ProductItem[] = [];
const NO_ORDERS: OrderSummary[] = [];

type HeldOrders = { signIn: number; items: readonly OrderSummary[] };

type Lists = { promos: Promo[]; sections: CatalogSection[]; popular: ProductItem[]; newItems: ProductItem[] };

const EMPTY_LISTS: Lists = { promos: NO_PROMOS, sections: NO_SECTIONS, popular: NO_PRODUCTS, newItems: NO_PRODUCTS };

// Each focus loads the orders again; an answer equal to the shown one keeps the held value.
function keptOrders(held: HeldOrders, signIn: number, items: readonly OrderSummary[]): HeldOrders {
  if (held.signIn === signIn && (held.items === items || JSON.stringify(held.items) === JSON.stringify(items))) return held;
  return { signIn, items };
}

function ignore(): void {
  // Background loads keep what they had: the next focus or change tries again.
}

export function HomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const city = useSettingsStore((s) => s.city);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const viewedIds = useViewedStore((s) => s.viewedIds);

  const [lists, setLists] = useState<Lists>(EMPTY_LISTS);
  const [activeBanner, setActiveBanner] = useState(0);
  const [viewed, setViewed] = useState<ProductItem[]>(NO_PRODUCTS);
  // The strip is the only personal part of the page: it holds the orders of one sign-in and shows
  // nothing under another, offline or not, until that one's own answer comes.
  const { generation: signIn, changing: signInChanging } = useSignInPhase();
  const [heldOrders, setOrders] = useState<HeldOrders>(() => ({ signIn, items: NO_ORDERS }));
  const orders = ordersOfSignIn(heldOrders, signIn, NO_ORDERS);
  // What was last set, read by the loads (orders are set only here): an answer equal to what is held
  // sets no state, so a focus does not draw the tab again.
  const held = useRef(heldOrders);
  const holdOrders = useCallback((forSignIn: number, items: readonly OrderSummary[]) => {
    const next = keptOrders(held.current, forSignIn, items);
    if (next !== held.current) {
      held.current = next;
      setOrders(next);
    }
  }, []);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [offline, setOffline] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [serverError, setServerError] = useState(false);

  // Only the newest load of each kind may change the screen: a city change or a refresh during a
  // load, or a sign-out during an orders load, leaves the older answer unused.
  const [homeRequests] = useState(createLatestRequest);
  const [orderRequests] = useState(createLatestRequest);
  const [viewedRequests] = useState(createLatestRequest);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const applyHome = useCallback((outcome: HomeOutcome, isNewest: () => boolean) => {
    if (!mounted.current || !isNewest()) return;
    if (outcome.kind === 'data' || outcome.kind === 'snapshot') {
      setLists(outcome.lists);
      setOffline(outcome.kind === 'snapshot');
      setSavedAt(outcome.kind === 'snapshot' ? outcome.savedAt : null);
    } else if (outcome.kind === 'network') {
      setOffline(true);
    } else {
      setServerError(true);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  // Silent or not is the caller's: a load that shows the skeleton sets loading as it starts it. The
  // key is the city's when the load starts.
  const loadPage = useCallback(() => {
    const isNewest = homeRequests.begin();
    return loadHome(homeSnapshotKey(useSettingsStore.getState().city)).then((outcome) => applyHome(outcome, isNewest));
  }, [homeRequests, applyHome]);

  const loadOrders = useCallback((signedIn: boolean, forSignIn: number) => {
    const isNewest = orderRequests.begin();
    if (!signedIn) {
      holdOrders(forSignIn, NO_ORDERS);
      return;
    }
    forThisSignIn(loadCurrentOrders()).then((items) => {
      if (mounted.current && isNewest() && useAuthStore.getState().isLoggedIn) holdOrders(forSignIn, items);
    }, ignore);
  }, [orderRequests, holdOrders]);

  const loadViewed = useCallback(
    (ids: readonly number[]) => {
      const isNewest = viewedRequests.begin();
      if (ids.length === 0) return;
      loadViewedProducts(ids).then(({ items, missing }) => {
        if (!mounted.current || !isNewest()) return;
        // Dropping them changes the store's ids, which loads the slider again without them.
        if (missing.length > 0) void useViewedStore.getState().removeMissing(missing);
        setViewed(items);
      }, ignore);
    },
    [viewedRequests],
  );

  // A new city (and the mount) clears the server-error flag in the same draw that starts its load.
  const [cityLoaded, setCityLoaded] = useState<number | null>(null);
  if (cityLoaded !== city.id) {
    setCityLoaded(city.id);
    setServerError(false);
    setLoading(true);
  }
  // An emptied list empties the slider in the same draw, and asks for nothing.
  if (viewedIds.length === 0 && viewed.length > 0) setViewed(NO_PRODUCTS);

  useEffect(() => {
    void useViewedStore.getState().loadViewed();
    void loadPage();
  }, [city.id, loadPage]);

  useEffect(() => {
    loadViewed(viewedIds);
  }, [viewedIds, loadViewed]);

  // A new callback while focused runs it again, so a sign-in change on this tab loads the orders;
  // one customer straight after another changes no flag, but the sign-in's generation.
  const onFocus = useCallback(() => {
    if (!signInChanging) loadOrders(isLoggedIn, signIn);
  }, [loadOrders, isLoggedIn, signIn, signInChanging]);
  useFocusEffect(onFocus);

  useReconnect(() => {
    if (!retriesOnReconnect(offline, serverError)) return;
    setServerError(false);
    void loadPage();
  });

  useEffect(() => {
    if (!loading) useBootStore.getState().markHomeReady();
  }, [loading]);

  const refresh = () => {
    setRefreshing(true);
    void loadPage();
    loadViewed(useViewedStore.getState().viewedIds);
    loadOrders(useAuthStore.getState().isLoggedIn, signInGeneration());
  };

  const retry = () => {
    setServerError(false);
    setLoading(true);
    void loadPage();
  };

  const promoCount = lists.promos.length;
  const onBannerSettle = useCallback(
    (offsetX: number, bannerWidth: number) => {
      setActiveBanner((current) => activeBannerFor(offsetX, bannerWidth, promoCount, current));
    },
    [promoCount],
  );

  const view = homeView({ loading, sections: lists.sections.length, offline, serverError });
  // The banners after the first and the blocks below "Новинки" lie beyond the first screen: they come
  // one frame after it, so that the screen the splash opens onto is drawn without them.
  const belowFirstScreen = useSecondPass(view === 'content');
  const showNotice = showsHomeNotice(view, offline, lists.sections.length);
  const reserve = insets.top + HOME_HEADER_RESERVE;
  const bottom = Math.max(insets.bottom, 20) + 70;
  const cardWidth = orderCardWidth(width, orders.length);

  let body;
  if (view === 'skeleton') {
    body = (
      <ScrollView contentContainerStyle={{ paddingTop: reserve, paddingBottom: bottom }} scrollEnabled={false}>
        <HomeSkeleton />
      </ScrollView>
    );
  } else if (view === 'offline' || view === 'server') {
    body = (
      <View style={[styles.fill, { paddingTop: reserve }]}>
        {view === 'offline' ? <NoConnectionView onRetry={retry} /> : <ServerErrorView onRetry={retry} />}
      </View>
    );
  } else {
    body = (
      <View style={[styles.fill, showNotice && { paddingTop: reserve }]}>
        {showNotice ? <OfflineNotice what="цены и наличие" savedAt={savedAt} onRetry={() => void loadPage()} /> : null}
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: showNotice ? 4 : reserve, paddingBottom: bottom }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[colors.green]}
              tintColor={colors.green}
              progressViewOffset={reserve}
            />
          }
        >
          {lists.promos.length > 0 ? <PromoCarousel promos={lists.promos} active={activeBanner} onSettle={onBannerSettle} onlyFirst={!belowFirstScreen} /> : null}
          {showsOrdersStrip(isLoggedIn, orders.length) ? (
            <HomeBlock title="Текущие заказы" onTitlePress={() => router.push('/orders')}>
              <SnapSlider itemWidth={cardWidth} gap={10} padding={10}>
                {orders.map((order) => (
                  <OrderProgressCard
                    key={order.id}
                    item={order}
                    width={cardWidth}
                    onPress={() => router.push({ pathname: '/orders/[id]', params: { id: String(order.id) } })}
                  />
                ))}
              </SnapSlider>
              <HomeBlockButton title="Все заказы" onPress={() => router.push('/orders')} />
            </HomeBlock>
          ) : null}
          {lists.sections.length > 0 ? (
            <HomeBlock title="Каталог" onTitlePress={() => router.push('/(tabs)/catalog')}>
              <HomeSections sections={lists.sections} />
            </HomeBlock>
          ) : null}
          {lists.newItems.length > 0 ? (
            <HomeBlock title="Новинки">
              <ProductSlider products={lists.newItems} />
              <HomeBlockButton
                title="Все новинки"
                onPress={() => router.push({ pathname: '/products', params: { sort: 'new' } })}
              />
            </HomeBlock>
          ) : null}
          {belowFirstScreen && lists.popular.length > 0 ? (
            <HomeBlock title="Популярное">
              <ProductSlider products={lists.popular} />
            </HomeBlock>
          ) : null}
          {belowFirstScreen && viewed.length > 0 ? (
            <HomeBlock title="Вы смотрели">
              <ProductSlider products={viewed} />
            </HomeBlock>
          ) : null}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      {body}
      <HomeHeader />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { gap: 20 },
});
