import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { api } from '../../core/api/client';
import { readPromosPage, type PageInfo, type Promo } from '../../core/api/records';
import { useReconnect } from '../../core/network';
import { Button } from '../../ui/Button';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { cachedLoad } from '../cachedLoad';
import { createLatestRequest } from '../latestRequest';
import { PromoCard } from './PromoCard';
import { useEachFocus } from './useEachFocus';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

export const PROMOS_PER_PAGE = 20;
export const PROMOS_CACHE_KEY = 'promos';

type Paging = Pick<PageInfo, 'page' | 'pages'>;

// The server's pages can shift while the customer reads, so a further page may repeat a promotion
// already shown; a repeat would draw a second card under the same key.
export function appendNewPromos(shown: readonly Promo[], next: readonly Promo[]): Promo[] {
  const held = new Set(shown.map((promo) => promo.id));
  const added = next.filter((promo) => {
    if (held.has(promo.id)) return false;
    held.add(promo.id);
    return true;
  });
  return [...shown, ...added];
}

function openPromo(promo: Promo): void {
  router.push({ pathname: '/promos/[id]', params: { id: String(promo.id) } });
}

function SkeletonCards() {
  const { colors } = useTheme();
  return (
    <View testID="promos-skeleton" style={styles.list}>
      {[0, 1, 2].map((index) => (
        <View key={index} style={[styles.skeletonCard, { backgroundColor: colors.surface }]}>
          <Skeleton height={160} borderRadius={0} />
          <View style={styles.skeletonTexts}>
            <Skeleton width="75%" height={18} />
            <Skeleton width="95%" height={14} />
            <Skeleton width="40%" height={12} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function PromosScreen() {
  const { colors } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const transitionDone = useOpeningTransitionDone();
  const [items, setItems] = useState<Promo[]>([]);
  const [paging, setPaging] = useState<Paging>({ page: 1, pages: 1 });
  const [loaded, setLoaded] = useState(false);
  useFirstLoadDone(loaded);
  const [error, setError] = useState<'network' | 'server' | null>(null);
  const [fromCache, setFromCache] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [firstPage] = useState(createLatestRequest);
  // Read across awaits, where the values of the draw that started them would be stale.
  const pagingRef = useRef(paging);
  const loadingMoreRef = useRef(false);

  const loadList = useCallback(async () => {
    const isNewest = firstPage.begin();
    const outcome = await cachedLoad(PROMOS_CACHE_KEY, () => api.getPromos(1, PROMOS_PER_PAGE));
    // A focus reload and a pull to refresh may overlap: only the newest may land.
    if (!isNewest()) return;
    if (outcome.ok) {
      const page = readPromosPage(outcome.data);
      const next = { page: page.page || 1, pages: page.pages || 1 };
      pagingRef.current = next;
      setItems(page.items);
      setPaging(next);
      setError(null);
      setFromCache(outcome.fromCache);
      setSavedAt(outcome.savedAt);
    } else {
      // What is shown stays; the error shows only over an empty list.
      setError(outcome.network ? 'network' : 'server');
    }
    setLoaded(true);
  }, [firstPage]);

  // Every return to the list starts again from its first page.
  useEachFocus(() => void loadList());

  useReconnect(() => {
    if (fromCache || error !== null) void loadList();
  });

  const handleRefresh = async () => {
    setRefreshing(true);
    await loadList();
    setRefreshing(false);
  };

  const handleLoadMore = async () => {
    const known = pagingRef.current;
    if (loadingMoreRef.current || known.page >= known.pages) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    try {
      const data = await api.getPromos(known.page + 1, PROMOS_PER_PAGE);
      const page = readPromosPage(data, { previous: { ...known, total: 0 } });
      // Merged into whatever list is shown now; the id test keeps a reloaded first page clean.
      setItems((shown) => appendNewPromos(shown, page.items));
      const next = { page: page.page, pages: page.pages };
      pagingRef.current = next;
      setPaging(next);
    } catch {
      // Silent: the cards and the button stay for another try.
    } finally {
      loadingMoreRef.current = false;
      setLoadingMore(false);
    }
  };

  const retry = () => void loadList();

  let body;
  if (!loaded || !transitionDone) body = <SkeletonCards />;
  else if (error !== null && items.length === 0) {
    body = error === 'network' ? <NoConnectionView onRetry={retry} /> : <ServerErrorView onRetry={retry} />;
  } else if (items.length === 0) {
    body = (
      <EmptyStateView
        title="Акций сейчас нет"
        subtitle="Новые акции появятся здесь и в уведомлениях, если они включены."
        actionText="В каталог"
        onAction={() => router.push('/catalog')}
      />
    );
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <PromoCard item={item} onPress={openPromo} />}
        contentContainerStyle={[styles.list, { paddingBottom: tabBarHeight + 16 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            colors={[colors.green]}
            tintColor={colors.green}
          />
        }
        ListFooterComponent={
          paging.page < paging.pages ? (
            <Button
              title="Показать ещё"
              variant="secondary"
              loading={loadingMore}
              onPress={() => void handleLoadMore()}
              style={styles.more}
            />
          ) : null
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Акции" />
      {fromCache && items.length > 0 ? <OfflineNotice what="акции" savedAt={savedAt} onRetry={retry} /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  skeletonCard: { borderRadius: radius.card, overflow: 'hidden' },
  skeletonTexts: { padding: 14, gap: 8 },
  more: { minWidth: 180, alignSelf: 'center', marginTop: 4 },
});
