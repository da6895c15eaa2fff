/*
 * Shows the products of one sort for the chosen city as a paged grid. A key built from the sort
 * and the city identifies both the paged list and the saved copy of its first page. The first page
 * is loaded through the cache, further pages straight from the API, and the results land in the
 * paging hook's state. That state, together with the opening transition, decides between skeleton,
 * error, empty view and grid. Retry, pull and reconnect all reload through the same function.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../core/api/client';
import { readProductsPage } from '../../core/api/records';
import { useSettingsStore } from '../../core/stores/settings';
import { guardedRouterPush } from '../../shell/navigation';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { useGridLayout } from '../../ui/gridLayout';
import { HeaderInner } from '../../ui/HeaderInner';
import { listView, showsOfflineNotice } from '../../ui/listView';
import { LayoutSwitcher } from '../../ui/LayoutSwitcher';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { faces } from '../../ui/typography';
import { useReloadOnReconnect } from '../../ui/usePagedList';
import { useTheme } from '../../ui/useTheme';
import { cachedLoad, type CachedOutcome } from '../cachedLoad';
import { showsGridControls } from '../gridControls';
import { ProductGrid } from '../ProductGrid';
import { ProductsCount } from '../ProductsCount';
import { ProductGridSkeleton } from '../ProductGridSkeleton';
import { useProductPages } from '../useProductPages';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';
import { NO_PRODUCTS, productsCacheKey, productsTitle, type ProductsSort } from './productsList';

/**
 * Shared by the first and further requests, because page numbers only line up when the size is
 * equal: at 20 a page, page 2 starts with the 21st product.
 */
const PER_PAGE = 20;

/**
 * Null means no failure; the other two lead to different full-screen views when the error view is
 * chosen.
 */
type LoadError = 'network' | 'server' | null;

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

  const requestKey = productsCacheKey(sort, cityId);
  const grid = useProductPages<LoadError>({ requestKey });
  // Offline: what is shown is the saved copy, or the network failed before anything newer came.
  const { items: products, paging, error, fromCache: offline } = grid;
  // Depends on loading alone, not on the error or the number of products.
  useFirstLoadDone(!grid.loading);

  // Taken out of `grid` so the callback below can depend on these functions alone; depending on
  // `grid` would refetch whenever the hook returned a new object.
  const { firstPage, setError, setFromCache } = grid;
  // Gets a new identity when the key or the sort changes, and that is what makes the effect below
  // load again.
  const fetchFirstPage = useCallback(
    () =>
      // The answer for the city or sort before must not land after the newer one.
      firstPage(
        () => cachedLoad(requestKey, () => api.getProducts({ sort, per_page: PER_PAGE })),
        (answer, show) => {
          // cachedLoad never throws: its outcome is always the answer.
          const outcome: CachedOutcome = answer.ok ? answer.value : { ok: false, network: false };
          if (outcome.ok) {
            const page = readProductsPage(outcome.data);
            // A total of 0 falls back to the number of items received, so 12 items with a total of
            // 0 are counted as 12.
            show(page.items, { page: page.page, pages: page.pages, total: page.total || page.items.length });
            setFromCache(outcome.fromCache, outcome.savedAt);
          } else if (outcome.network) {
            // Marks the list as offline even though no saved copy came back, so products still on
            // screen can carry the notice.
            setFromCache(true);
            setError('network');
          } else {
            // Also reached when `answer` itself is not ok, since that is mapped to a failure with
            // `network` false. The offline flag is left as it was.
            setError('server');
          }
        },
      ),
    [requestKey, sort, firstPage, setError, setFromCache],
  );

  useEffect(() => {
    void fetchFirstPage();
  }, [fetchFirstPage]);

  // Retries from the full-screen error views pass false; the pull, the reconnect and the notice's
  // retry pass true.
  const loadFirstPage = (quiet: boolean) => grid.reload(quiet, () => void fetchFirstPage());

  useReloadOnReconnect(grid, () => loadFirstPage(true));

  const loadMore = () =>
    grid.loadMore(async (known) => {
      // Asks for the page after the last one known: with page 2 held, it requests page 3. The
      // known paging is also handed to the reader as `previous`, and its total is kept so the
      // count above the grid does not shift while scrolling.
      const page = readProductsPage(await api.getProducts({ sort, page: known.page + 1, per_page: PER_PAGE }), { previous: known });
      return { items: page.items, paging: { page: page.page, pages: page.pages, total: known.total } };
    });

  const controls = grid.controls(() => grid.pull(() => loadFirstPage(true)), () => void loadMore());
  // The body and the control row are both decided from this one object, so they work from the same
  // facts. Products that arrive before the opening transition ends still count as waiting.
  const state = { waiting: grid.loading || !transitionDone, failed: error !== null, count: products.length };
  const view = listView(state);
  const showControls = showsGridControls(state);

  // Order matters: the network case is tested first, so the plain error branch is left with the
  // server failure. The last branch takes every remaining view as the grid.
  let body;
  if (view === 'skeleton') body = <ProductGridSkeleton testID="products-skeleton" columns={gridColumns} />;
  else if (view === 'error' && error === 'network') body = <NoConnectionView onRetry={() => loadFirstPage(false)} />;
  else if (view === 'error') body = <ServerErrorView onRetry={() => loadFirstPage(false)} />;
  else if (view === 'empty') {
    body = <EmptyStateView {...NO_PRODUCTS} onAction={() => guardedRouterPush('/(tabs)/catalog')} />;
  } else body = <ProductGrid products={products} layout={layout} paging={controls} />;

  // The notice needs the extra skeleton check because saved products can already be held while the
  // transition is still running.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title={productsTitle(sort)} crumbs={['Каталог']} />
      {showsOfflineNotice(offline, products.length) && view !== 'skeleton' ? (
        <OfflineNotice what="цены и наличие" savedAt={grid.savedAt} onRetry={() => loadFirstPage(true)} />
      ) : null}
      {showControls ? (
        <View style={styles.controls}>
          <ProductsCount total={paging.total} style={styles.total} />
          <LayoutSwitcher value={layout} onChange={setProductLayout} />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The count may shrink, so a long one gives way to the layout switcher beside it.
 */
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
});
