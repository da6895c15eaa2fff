/*
 * Draws the saved products as a grid or a list, page by page, with its own views for loading,
 * failure and an empty list. Two sources meet here: usePagedList holds the loaded entries, and the
 * favourites store holds the ids that decide which of them show. A first-page load goes through
 * the cache, fills the list and then hands the same page to the store. Focus, pull to refresh,
 * retry and reconnect share that one load function, while further pages go straight to the api.
 * listView then picks the body to draw under a fixed header.
 */
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { readFavoritesPage, type SavedProduct } from '../../core/api/records';
import { withCache } from '../../core/cache';
import { sameData } from '../../core/sameData';
import { useFavoritesStore } from '../../core/stores/favorites';
import { useSettingsStore, type ProductLayout } from '../../core/stores/settings';
import { guardedRouterPush } from '../../shell/navigation';
import { Button } from '../../ui/Button';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { useGridLayout } from '../../ui/gridLayout';
import { HeaderRoot } from '../../ui/HeaderRoot';
import { listView } from '../../ui/listView';
import { HeartIcon } from '../../ui/icons';
import { LayoutSwitcher } from '../../ui/LayoutSwitcher';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { StateBadge } from '../../ui/StateBadge';
import { faces, textStyles } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { appendNew, usePagedList, useReloadOnReconnect } from '../../ui/usePagedList';
import { useTheme } from '../../ui/useTheme';
import { GoneFavoriteCard } from './GoneFavoriteCard';
import { productListSettings } from '../listSettings';
import { ProductCard } from '../ProductCard';
import {
  FAVORITES_UNAVAILABLE,
  favoritesCount,
  favoritesError,
  NO_FAVORITES,
  shownEntries,
  type FavoritesError,
} from './savedEntries';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * Both the first page and the further ones must ask with this size: page 2 means entries 41 to 80
 * only while page 1 held 40, and a differing size would skip or repeat entries.
 */
export const FAVORITES_PER_PAGE = 40;
/**
 * Just the first page is kept under this key; loadMore does not use the cache.
 */
const CACHE_KEY = 'favorites';

type Paging = { page: number; pages: number };

/**
 * Page 1 of 1 reads as a list with nothing further to ask for, until the first answer brings the
 * real numbers.
 */
const FIRST_PAGING: Paging = { page: 1, pages: 1 };

/**
 * The key comes from the entry and not from its product, which is null once the product is gone.
 */
function entryKey(entry: SavedProduct): number {
  return entry.product_id;
}

function SkeletonGrid({ columns }: { columns: number }) {
  // The 1.5% taken off each width leaves the gaps that space-between spreads: 2 columns give 48.5%
  // each, so 3% of the row stays free between them.
  const width = `${100 / columns - 1.5}%` as const;
  return (
    <View testID="favorites-skeleton" style={styles.skeleton}>
      {Array.from({ length: columns * 2 }, (_, index) => (
        <Skeleton key={index} width={width} height={230} borderRadius={12} />
      ))}
    </View>
  );
}

function EmptyFavorites() {
  const { colors } = useTheme();
  return (
    <View style={[styles.emptyCard, { backgroundColor: colors.surface }]}>
      <StateBadge>
        <HeartIcon size={40} color={colors.orange} />
      </StateBadge>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{NO_FAVORITES.title}</Text>
      <Text style={[styles.emptyText, { color: colors.muted }]}>{NO_FAVORITES.subtitle}</Text>
      <Button title={NO_FAVORITES.actionText} onPress={() => guardedRouterPush('/catalog')} style={styles.emptyButton} />
    </View>
  );
}

type FavoriteCellProps = { entry: SavedProduct; layout: ProductLayout; columns: number };

function FavoriteCellView({ entry, layout, columns }: FavoriteCellProps) {
  // Without maxWidth the flex: 1 of a grid cell would stretch a lone last card over the whole row;
  // with 3 columns it stops at a third.
  const cell = layout === 'grid' ? [styles.gridCell, { maxWidth: `${100 / columns}%` as const }] : styles.listCell;
  return (
    <View style={cell}>
      {entry.product ? (
        <ProductCard
          product={entry.product}
          layout={layout}
          onPress={() => guardedRouterPush(`/product/${entry.product_id}`)}
        />
      ) : (
        <GoneFavoriteCard productId={entry.product_id} />
      )}
    </View>
  );
}

// Every focus loads the first page again, mostly equal to the drawn one: a cell redraws only when
// its entry, layout or columns changed.
const FavoriteCell = memo(
  FavoriteCellView,
  (previous: FavoriteCellProps, next: FavoriteCellProps) =>
    previous.layout === next.layout && previous.columns === next.columns && sameData(previous.entry, next.entry),
);

export function FavoritesTab() {
  const { colors } = useTheme();
  const { gridColumns } = useGridLayout();
  const tabBarHeight = useTabBarHeight();
  const layout = useSettingsStore((s) => s.productLayout);
  const setProductLayout = useSettingsStore((s) => s.setProductLayout);
  const favoriteIds = useFavoritesStore((s) => s.favoriteIds);

  // Any first-page load makes a further page begun before it stale.
  const list = usePagedList<SavedProduct, Paging, FavoritesError>({ keyOf: entryKey, firstPaging: FIRST_PAGING, lateMore: 'drop' });
  const { items: entries, error, fromCache } = list;
  useFirstLoadDone(!list.loading);

  // Taken out of list so that load depends on these functions and not on the list object. A load
  // that changed its identity would run the focus effect again while the screen is in focus.
  const { firstPage, setError, setFromCache } = list;
  // Focus, pull to refresh and the network's return may overlap: only the newest load's answer lands.
  const load = useCallback(
    () =>
      firstPage(
        () => withCache(CACHE_KEY, () => api.getFavorites(1, FAVORITES_PER_PAGE), { personal: true }),
        (answer, show) => {
          // A failure returns before show, so this answer replaces neither the entries nor the
          // paging.
          if (!answer.ok) {
            setError(favoritesError(answer.failure));
            return;
          }
          // A saved answer and a fresh one both pass through this reader.
          const page = readFavoritesPage(answer.value.data);
          // A repeat within the page would draw a second card under the same key.
          show(appendNew([], page.items, entryKey), { page: page.page, pages: page.pages });
          // An answer from the cache counts as a success too: the error clears, and fromCache
          // makes the offline notice appear above the list.
          setError(null);
          setFromCache(answer.value.fromCache, answer.value.savedAt);
          // The list and the count both read the store's ids, so the store needs this page as
          // well. getState reaches it at call time, without adding a dependency to load.
          useFavoritesStore.getState().applyPage(page);
        },
      ),
    [firstPage, setError, setFromCache],
  );

  useFocusEffect(
    useCallback(() => {
      // The promise is dropped with void because a focus effect may return only a cleanup function
      // or nothing.
      void load();
    }, [load]),
  );

  useReloadOnReconnect(list, () => void load());

  const loadMore = () =>
    list.loadMore(async (known) => {
      // With page 1 known this asks for page 2. Paging keeps no total, so a 0 fills that field of
      // previous. The page is not applied to the store, so its entries show only if the store
      // holds their ids.
      const page = readFavoritesPage(await api.getFavorites(known.page + 1, FAVORITES_PER_PAGE), { previous: { ...known, total: 0 } });
      return { items: page.items, paging: { page: page.page, pages: page.pages } };
    });

  // Entries stay loaded when their id leaves the store. Letting one go hides it without a request,
  // and an id put back shows its card again in the old place.
  const shown = useMemo(() => shownEntries(entries, favoriteIds), [entries, favoriteIds]);
  const isGrid = layout === 'grid';
  const columns = isGrid ? gridColumns : 1;
  // The function changes only with the layout or the columns, so other renders of the tab give the
  // list no new renderItem.
  const renderItem = useCallback(
    ({ item }: { item: SavedProduct }) => <FavoriteCell entry={item} layout={layout} columns={columns} />,
    [layout, columns],
  );
  const cardFrame = [styles.card, { backgroundColor: colors.surface, marginBottom: tabBarHeight + 16 }];
  const retry = () => void load();

  // The count is of the shown entries, so letting go of the last visible one brings it to 0
  // without a new load.
  const view = listView({ waiting: list.loading, failed: error !== null, count: shown.length });
  let body;
  if (view === 'skeleton') {
    body = (
      <View style={cardFrame}>
        <SkeletonGrid columns={gridColumns} />
      </View>
    );
  } else if (view === 'error') {
    let failure;
    if (error === 'network') failure = <NoConnectionView onRetry={retry} />;
    else if (error === 'unavailable') {
      failure = <EmptyStateView {...FAVORITES_UNAVAILABLE} onAction={retry} />;
    } else failure = <ServerErrorView onRetry={retry} />;
    body = <View style={[styles.fill, { marginBottom: tabBarHeight }]}>{failure}</View>;
  } else if (view === 'empty') {
    body = <EmptyFavorites />;
  } else {
    // FlatList refuses a change of numColumns while mounted, hence the key: going from grid:2 to
    // grid:3 mounts a new list. It also refuses columnWrapperStyle with a single column, hence the
    // check on columns. Pull to refresh wraps the same load as focus does.
    body = (
      <>
        {fromCache ? <OfflineNotice what="избранное" savedAt={list.savedAt} onRetry={retry} /> : null}
        <View style={cardFrame}>
          <View style={[styles.controls, { borderBottomColor: colors.hair }]}>
            <Text numberOfLines={1} style={[styles.count, { color: colors.muted }]}>
              {favoritesCount(favoriteIds)}
            </Text>
            <LayoutSwitcher value={layout} onChange={setProductLayout} />
          </View>
          <PagedFlatList
            // Rebuilt whole, from its top, when the shape of its rows changes.
            key={`${layout}:${columns}`}
            data={shown}
            numColumns={columns}
            keyExtractor={(entry) => String(entry.product_id)}
            {...productListSettings(gridColumns)}
            columnWrapperStyle={isGrid && columns > 1 ? styles.row : undefined}
            renderItem={renderItem}
            contentContainerStyle={styles.listContent}
            paging={list.controls(() => void list.refresh(load), () => void loadMore())}
            moreStyle={styles.more}
          />
        </View>
      </>
    );
  }

  // The header stands outside body, so it stays in place while the views below it change.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderRoot title="Избранное" showSearch />
      {body}
    </View>
  );
}

/**
 * The card hides its overflow so that rows scrolling past its rounded corners are clipped to them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  card: { flex: 1, marginTop: 16, marginHorizontal: 8, borderRadius: 16, overflow: 'hidden' },
  skeleton: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 4, padding: 4 },
  controls: {
    height: 48,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
  },
  count: { flexShrink: 1, fontSize: 12, ...faces.regular },
  listContent: { paddingHorizontal: 4, paddingVertical: 8 },
  row: { gap: 4 },
  gridCell: { flex: 1, marginBottom: 4 },
  listCell: { width: '100%', marginBottom: 6 },
  more: { width: '100%', maxWidth: 320, alignSelf: 'center', marginVertical: 16 },
  emptyCard: { margin: 8, borderRadius: 16, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  emptyTitle: { ...textStyles.sheetTitle, marginTop: 16, textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center', ...faces.regular },
  emptyButton: { marginTop: 24, minWidth: 180 },
});
