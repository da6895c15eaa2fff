/*
 * Shows the signed-in customer's orders in filter tabs, each with its own items, page and error.
 * loadTab fetches page one through the cache and handleLoadMore adds later pages straight from the
 * API; both write through changeTab, which updates tabsRef first and the React state after it.
 * Focus, a filter change, an account change, a reconnect, a pull and a retry can each start a
 * load. The draw then turns the chosen tab into a skeleton, an error, an empty view or a list.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../core/api/client';
import { signInGeneration } from '../../core/auth/signInChange';
import { withCache } from '../../core/cache';
import { useReconnect } from '../../core/network';
import { useAuthStore } from '../../core/stores/auth';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { Chip } from '../../ui/Chip';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { listView, showsOfflineNotice } from '../../ui/listView';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { SessionExpiredView } from '../../ui/SessionExpiredView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useMoreLoader, useRefresh } from '../../ui/usePagedList';
import { useTheme } from '../../ui/useTheme';
import { OrderRow } from './OrderRow';
import {
  emptyTabs,
  failedTab,
  firstPageTab,
  ORDERS_CACHE_PREFIX,
  ordersEmpty,
  ordersFirstLoadDone,
  reloadsOnReconnect,
  tabHasMore,
  withMorePage,
  type OrderTab,
  type OrderTabs,
} from './ordersList';
import { ORDER_TABS, type OrderFilter } from './orderStatus';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * Page one and the later pages must ask for the same size, or the page numbers stop lining up:
 * with 20 a page, page 2 starts at the 21st order.
 */
export const ORDERS_PER_PAGE = 20;

/**
 * A screen opened with nothing beneath it has no history to pop, so the profile tab takes its
 * place instead.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
}

function openOrder(id: number): void {
  router.push({ pathname: '/orders/[id]', params: { id: String(id) } });
}

/**
 * Uses the same list style as the real rows, so the placeholder cards keep their padding and gaps.
 */
function OrdersSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="orders-skeleton" style={styles.list}>
      {[0, 1, 2].map((card) => (
        <View key={card} style={[styles.skeletonCard, { backgroundColor: colors.surface }]}>
          <Skeleton width="55%" height={18} />
          <Skeleton width="35%" height={14} />
          <View style={styles.skeletonThumbs}>
            {[0, 1, 2].map((thumb) => (
              <Skeleton key={thumb} width={56} height={56} borderRadius={10} />
            ))}
          </View>
          <Skeleton width="70%" height={14} />
          <Skeleton width="45%" height={14} />
        </View>
      ))}
    </View>
  );
}

export function OrdersListScreen() {
  const { colors } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const transitionDone = useOpeningTransitionDone();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const authLoading = useAuthStore((s) => s.isLoading);
  // Null when the store holds no user, so signing in, signing out and switching accounts each
  // change this value and set off the clearing effect below.
  const userId = useAuthStore((s) => s.user?.id ?? null);

  const [filter, setFilter] = useState<OrderFilter>('all');
  const [tabs, setTabs] = useState<OrderTabs>(emptyTabs);
  useFirstLoadDone(ordersFirstLoadDone(authLoading, isLoggedIn, tabs));
  const pull = useRefresh();
  // One further page at a time for the whole screen, whichever tab it was asked for.
  const more = useMoreLoader();
  // Read across awaits, where the values of the draw that started them would be stale.
  const tabsRef = useRef(tabs);
  const filterRef = useRef(filter);
  // How many loads each tab has started. A load remembers its own number and its answer counts
  // only while no later one exists: if load 1 of "all" answers after load 2 began, it is dropped,
  // and "history" is not affected.
  const counters = useRef<Record<OrderFilter, number>>({ all: 0, current: 0, history: 0, canceled: 0 });
  const focusedRef = useRef(false);
  const mounted = useRef(true);
  const seenUserId = useRef(userId);

  // Set while drawing, so a callback that fires later reads the filter now chosen and not the one
  // it closed over.
  filterRef.current = filter;

  // The flag is raised again here because React can run the cleanup and the effect once more on
  // the same instance, as Strict Mode does in development. Without it the flag would stay false
  // and every later answer would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Applies a change to the tab as it is now, not as it was when the request began. Writing the
  // ref before the state lets two changes in the same tick build on each other. A null from the
  // change means nothing to do, and no redraw is asked for.
  const changeTab = useCallback((which: OrderFilter, change: (tab: OrderTab) => OrderTab | null) => {
    const next = change(tabsRef.current[which]);
    if (next === null) return;
    tabsRef.current = { ...tabsRef.current, [which]: next };
    setTabs(tabsRef.current);
  }, []);

  // A success builds the tab anew from page one, giving up further pages already held; a failure
  // is passed the held tab. Failures end in the tab and not in a rejection, which is why callers
  // can drop the promise.
  const loadTab = useCallback(
    async (which: OrderFilter) => {
      counters.current[which] += 1;
      const mine = counters.current[which];
      const isNewest = () => mounted.current && counters.current[which] === mine;
      try {
        const result = await withCache(`${ORDERS_CACHE_PREFIX}${which}`, () => api.getOrders(which, 1, ORDERS_PER_PAGE), {
          personal: true,
        });
        if (isNewest()) changeTab(which, () => firstPageTab(result));
      } catch (failure) {
        if (isNewest()) changeTab(which, (tab) => failedTab(tab, failure));
      }
    },
    [changeTab],
  );

  // The filter is a dependency, so choosing another tab while focused runs this again and loads
  // it. A tab loaded before keeps its rows on screen meanwhile.
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      if (isLoggedIn) void loadTab(filter);
      return () => {
        focusedRef.current = false;
      };
    }, [filter, isLoggedIn, loadTab]),
  );

  // Another customer's orders never stay on screen. The emptied tab loads at once rather than keep
  // its skeleton until the next focus.
  useEffect(() => {
    // On the first run both ids are equal, so mounting does not clear the tabs or start a second
    // load beside the focus effect.
    if (seenUserId.current === userId) return;
    seenUserId.current = userId;
    tabsRef.current = emptyTabs();
    setTabs(tabsRef.current);
    if (focusedRef.current && useAuthStore.getState().isLoggedIn) void loadTab(filterRef.current);
  }, [userId, loadTab]);

  useReconnect(() => {
    const tab = tabsRef.current[filterRef.current];
    if (reloadsOnReconnect(isLoggedIn, tab)) void loadTab(filterRef.current);
  });

  // The tab is fixed when the page is asked for: a page of "history" lands there even if the
  // customer has moved to "all" meanwhile. With page 2 held, page 3 is requested.
  const handleLoadMore = () => {
    const which = filterRef.current;
    const tab = tabsRef.current[which];
    if (!tabHasMore(tab)) return Promise.resolve();
    return more.run(async () => {
      const generation = signInGeneration();
      const data = await api.getOrders(which, tab.page + 1, ORDERS_PER_PAGE);
      // A page asked for the previous customer is not added to the next one's list.
      if (mounted.current && generation === signInGeneration()) changeTab(which, (held) => withMorePage(held, data));
    });
  };

  const retry = () => void loadTab(filterRef.current);

  // This return stays below the hooks, because React needs the same hooks in the same order on
  // every draw.
  if (!isLoggedIn) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <StatusBar style="light" />
        <HeaderInner title="Мои заказы" showSearch={false} onBack={goBack} />
        <SessionExpiredView onLogin={() => router.push('/auth/login')} />
      </View>
    );
  }

  const tab = tabs[filter];
  // A loaded tab still counts as waiting until the opening transition ends, so cached orders can
  // be ready behind the skeleton.
  const view = listView({ waiting: !tab.loaded || !transitionDone, failed: tab.error !== null, count: tab.items.length });
  let body;
  if (view === 'skeleton') body = <OrdersSkeleton />;
  else if (view === 'error') {
    body = tab.error === 'network' ? <NoConnectionView onRetry={retry} /> : <ServerErrorView onRetry={retry} />;
  } else if (view === 'empty') {
    // The action is taken out because it is a code to act on, not a text to show.
    const { action, ...texts } = ordersEmpty(filter);
    body = <EmptyStateView {...texts} onAction={() => (action === 'catalog' ? router.push('/catalog') : setFilter('all'))} />;
  } else {
    body = (
      <PagedFlatList
        data={tab.items}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderRow order={item} onPress={openOrder} />}
        contentContainerStyle={[styles.list, { paddingBottom: tabBarHeight + 16 }]}
        paging={{
          refreshing: pull.refreshing,
          onRefresh: () => void pull.refresh(() => loadTab(filterRef.current)),
          hasMore: tabHasMore(tab),
          loadingMore: more.loadingMore,
          onLoadMore: () => void handleLoadMore(),
        }}
        moreStyle={styles.more}
      />
    );
  }

  // The chips stay above each signed-in body, so a tab that failed can still be left for another.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Мои заказы" showSearch={false} onBack={goBack} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {ORDER_TABS.map((entry) => (
            <Chip key={entry.filter} label={entry.title} selected={entry.filter === filter} onPress={() => setFilter(entry.filter)} />
          ))}
        </ScrollView>
      </View>
      {showsOfflineNotice(tab.fromCache, tab.items.length) ? <OfflineNotice what="заказы" savedAt={tab.savedAt} onRetry={retry} /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 8 },
  list: { padding: 16, gap: 12 },
  skeletonCard: { borderRadius: radius.card, padding: 14, gap: 8 },
  skeletonThumbs: { flexDirection: 'row', gap: 8, marginVertical: 4 },
  more: { minWidth: 180, alignSelf: 'center', marginTop: 4 },
});
