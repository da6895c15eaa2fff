import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { hasMorePages, readProductsPage, type ProductItem } from '../../core/api/records';
import { formatProductsCount } from '../../core/format';
import { useReconnect } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import { guardedRouterPush } from '../../shell/navigation';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { useGridLayout } from '../../ui/gridLayout';
import { HeaderInner } from '../../ui/HeaderInner';
import { LayoutSwitcher } from '../../ui/LayoutSwitcher';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { appendNewProducts } from '../appendNewProducts';
import { cachedLoad, type CachedOutcome } from '../cachedLoad';
import { createLatestRequest } from '../latestRequest';
import { ProductGrid } from '../ProductGrid';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

export type ProductsSort = 'new' | 'popular';

const PER_PAGE = 20;

const TITLES: Record<ProductsSort, string> = { new: 'Новинки', popular: 'Популярное' };

// Any other value, a repeated parameter included, reads as the list of new products.
export function readProductsSort(value: unknown): ProductsSort {
  return value === 'popular' ? 'popular' : 'new';
}

export function productsTitle(sort: ProductsSort): string {
  return TITLES[sort];
}

export function productsCacheKey(sort: ProductsSort, cityId: number | null | undefined): string {
  return `products:${sort}:${cityId || 0}`;
}

type LoadError = 'network' | 'server' | null;

type Paging = { page: number; pages: number; total: number };

function GridSkeleton({ columns }: { columns: number }) {
  return (
    <View testID="products-skeleton" style={styles.skeleton}>
      {[0, 1].map((row) => (
        <View key={row} style={styles.skeletonRow}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={styles.skeletonCell}>
              <Skeleton height={230} borderRadius={14} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export type ProductsListScreenProps = {
  sort: ProductsSort;
};

export function ProductsListScreen({ sort }: ProductsListScreenProps) {
  const { colors } = useTheme();
  const { gridColumns } = useGridLayout();
  const transitionDone = useOpeningTransitionDone();
  const cityId = useSettingsStore((s) => s.city.id);
  const layout = useSettingsStore((s) => s.productLayout);
  const setProductLayout = useSettingsStore((s) => s.setProductLayout);

  const [products, setProducts] = useState<ProductItem[]>([]);
  const [paging, setPaging] = useState<Paging>({ page: 1, pages: 1, total: 0 });
  const [loading, setLoading] = useState(true);
  useFirstLoadDone(!loading);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<LoadError>(null);
  const [offline, setOffline] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [firstPage] = useState(createLatestRequest);
  // Read by the load-more across awaits, where the state of its draw would be stale.
  const pagingRef = useRef(paging);
  const loadingMoreRef = useRef(false);
  const productsRef = useRef(products);
  // Any first-page load makes a load-more begun before it stale.
  const pageGeneration = useRef(0);

  // The flags are set by the caller (or, for a new sort or city, during the draw); the answer is
  // applied by applyFirstPage, and only when its load is still the newest.
  const fetchFirstPage = useCallback(async (): Promise<CachedOutcome | null> => {
    const isNewest = firstPage.begin();
    pageGeneration.current += 1;
    const outcome = await cachedLoad(productsCacheKey(sort, cityId), () =>
      api.getProducts({ sort, per_page: PER_PAGE }),
    );
    // The answer for the city or sort before must not land after the newer one.
    return isNewest() ? outcome : null;
  }, [sort, cityId, firstPage]);

  const applyFirstPage = useCallback((outcome: CachedOutcome | null) => {
    if (!outcome) return;
    if (outcome.ok) {
      const page = readProductsPage(outcome.data);
      const next = { page: page.page, pages: page.pages, total: page.total || page.items.length };
      pagingRef.current = next;
      productsRef.current = page.items;
      setProducts(page.items);
      setPaging(next);
      setOffline(outcome.fromCache);
      setSavedAt(outcome.savedAt);
    } else if (outcome.network) {
      setOffline(true);
      setError('network');
    } else {
      setError('server');
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const requestKey = productsCacheKey(sort, cityId);
  const [startedKey, setStartedKey] = useState(requestKey);
  if (startedKey !== requestKey) {
    setStartedKey(requestKey);
    setLoading(true);
    setError(null);
  }

  useEffect(() => {
    void fetchFirstPage().then(applyFirstPage);
  }, [fetchFirstPage, applyFirstPage]);

  const loadFirstPage = (quiet: boolean) => {
    if (!quiet) setLoading(true);
    setError(null);
    void fetchFirstPage().then(applyFirstPage);
  };

  useReconnect(() => {
    if (offline || error !== null) loadFirstPage(true);
  });

  const loadMore = async () => {
    const known = pagingRef.current;
    if (loadingMoreRef.current || !hasMorePages(known)) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const generation = pageGeneration.current;
    try {
      const data = await api.getProducts({ sort, page: known.page + 1, per_page: PER_PAGE });
      // A reload of the first page since then has put another list on screen.
      if (generation !== pageGeneration.current) return;
      const page = readProductsPage(data, { previous: known });
      const next = { page: page.page, pages: page.pages, total: known.total };
      const merged = appendNewProducts(productsRef.current, page.items);
      pagingRef.current = next;
      productsRef.current = merged;
      setProducts(merged);
      setPaging(next);
    } catch {
      // Silent: the products and the button stay for another try.
    } finally {
      loadingMoreRef.current = false;
      setLoadingMore(false);
    }
  };

  const handleRefresh = () => {
    setRefreshing(true);
    loadFirstPage(true);
  };

  const isGrid = layout === 'grid';
  const columns = isGrid ? gridColumns : 1;
  const showSkeleton = loading || !transitionDone;
  const showControls = showSkeleton || (error === null && products.length > 0);

  let body;
  if (showSkeleton) body = <GridSkeleton columns={gridColumns} />;
  else if (products.length === 0 && error === 'network') body = <NoConnectionView onRetry={() => loadFirstPage(false)} />;
  else if (products.length === 0 && error === 'server') body = <ServerErrorView onRetry={() => loadFirstPage(false)} />;
  else if (products.length === 0) {
    body = (
      <EmptyStateView
        title="Пока пусто"
        subtitle="В этой подборке сейчас нет товаров. Загляните в каталог."
        actionText="В каталог"
        onAction={() => guardedRouterPush('/(tabs)/catalog')}
      />
    );
  } else {
    body = (
      <ProductGrid
        products={products}
        layout={layout}
        columns={columns}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        hasMore={hasMorePages(paging)}
        loadingMore={loadingMore}
        onLoadMore={() => void loadMore()}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title={productsTitle(sort)} crumbs={['Каталог']} />
      {offline && products.length > 0 && !showSkeleton ? (
        <OfflineNotice what="цены и наличие" savedAt={savedAt} onRetry={() => loadFirstPage(true)} />
      ) : null}
      {showControls ? (
        <View style={styles.controls}>
          <Text numberOfLines={1} style={[styles.total, { color: colors.muted }]}>
            {paging.total > 0 ? formatProductsCount(paging.total) : ''}
          </Text>
          <LayoutSwitcher value={layout} onChange={setProductLayout} />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  total: { flexShrink: 1, fontSize: 13, ...faces.medium },
  body: { flex: 1 },
  skeleton: { paddingHorizontal: 8, gap: 8 },
  skeletonRow: { flexDirection: 'row' },
  skeletonCell: { flex: 1, paddingHorizontal: 4 },
});
