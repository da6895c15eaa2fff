import { StatusBar } from 'expo-status-bar';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import type { ProductItem } from '../../core/api/records';
import { formatProductsCount } from '../../core/format';
import { useReconnect } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { useGridLayout } from '../../ui/gridLayout';
import { HeaderInner } from '../../ui/HeaderInner';
import { DownIcon, SortIcon } from '../../ui/icons';
import { LayoutSwitcher } from '../../ui/LayoutSwitcher';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { appendNewProducts } from '../appendNewProducts';
import { CatalogSortSheet } from '../section/CatalogSortSheet';
import { createLatestRequest } from '../latestRequest';
import { ProductGrid } from '../ProductGrid';
import { useSearchHistoryStore } from './searchHistory';
import {
  narrowedQuery,
  readSearchPage,
  RELEVANCE_SORT,
  searchChips,
  searchFailure,
  searchSortsToOffer,
  searchSortTitle,
  type SearchChip,
  type SearchFailure,
  type SearchPage,
  type SearchSection,
} from './searchRecords';
import type { SortOption } from '../section/sectionRecords';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

export const SEARCH_PAGE_SIZE = 20;

type Paging = { page: number; pages: number; total: number };

function GridSkeleton({ columns }: { columns: number }) {
  return (
    <View testID="search-skeleton" style={styles.skeleton}>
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

function SectionChip({ chip, onPress }: { chip: SearchChip; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chip.active }}
      accessibilityLabel={chip.id === null ? undefined : `${chip.title}, ${formatProductsCount(chip.count)}`}
      style={({ pressed }) => [
        styles.chip,
        chip.active
          ? { backgroundColor: colors.green2, borderColor: colors.green }
          : { backgroundColor: pressed ? colors.surface2 : colors.surface, borderColor: colors.line },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipText, chip.active ? faces.semiBold : faces.medium, { color: chip.active ? colors.link : colors.text }]}
      >
        {chip.title}
        {chip.count > 0 ? ' ' : null}
        {chip.count > 0 ? <Text style={{ color: colors.muted }}>{chip.count}</Text> : null}
      </Text>
    </Pressable>
  );
}

export type SearchResultsScreenProps = {
  // Trimmed; empty when the route carried none.
  query: string;
  section: number | null;
};

export function SearchResultsScreen({ query, section: routeSection }: SearchResultsScreenProps) {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const { gridColumns } = useGridLayout();
  const transitionDone = useOpeningTransitionDone();
  const cityId = useSettingsStore((s) => s.city.id);
  const layout = useSettingsStore((s) => s.productLayout);
  const setProductLayout = useSettingsStore((s) => s.setProductLayout);

  const [section, setSection] = useState(routeSection);
  const [sort, setSort] = useState(RELEVANCE_SORT);
  const [items, setItems] = useState<ProductItem[]>([]);
  const [paging, setPaging] = useState<Paging>({ page: 1, pages: 1, total: 0 });
  const [usedQuery, setUsedQuery] = useState(query);
  const [sections, setSections] = useState<SearchSection[]>([]);
  const [sorts, setSorts] = useState<SortOption[]>([]);
  const [loading, setLoading] = useState(query !== '');
  useFirstLoadDone(!loading);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<SearchFailure | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [firstPage] = useState(createLatestRequest);
  // Read by the load-more across awaits, where the state of its draw would be stale.
  const pagingRef = useRef(paging);
  const itemsRef = useRef(items);
  const loadingMoreRef = useRef(false);
  // Any first-page load makes a load-more begun before it stale.
  const pageGeneration = useRef(0);

  // Sections only from an answer that has the list, sorts only from one that offers any.
  const applyShared = useCallback((page: SearchPage) => {
    setUsedQuery(page.query_used);
    if (page.sections !== null) setSections(page.sections);
    if (page.sorts.length > 0) setSorts(page.sorts);
  }, []);

  const fetchFirstPage = useCallback(() => {
    if (query === '') return;
    const isNewest = firstPage.begin();
    pageGeneration.current += 1;
    api
      .searchProducts({ q: query, per_page: SEARCH_PAGE_SIZE, sort, section })
      .then(
        (data) => {
          // The answer for the sort, section or city before must not land after the newer one.
          if (!isNewest()) return;
          const page = readSearchPage(data);
          const next = { page: page.page, pages: page.pages, total: page.total };
          pagingRef.current = next;
          itemsRef.current = page.items;
          setItems(page.items);
          setPaging(next);
          applyShared(page);
        },
        (failure: unknown) => {
          // The items stay, but the error view stands in their place.
          if (isNewest()) setError(searchFailure(failure));
        },
      )
      .finally(() => {
        if (isNewest()) {
          setLoading(false);
          setRefreshing(false);
        }
      });
  }, [query, sort, section, firstPage, applyShared]);

  const requestKey = `${sort}:${section ?? ''}:${cityId}`;
  const [startedKey, setStartedKey] = useState(requestKey);
  if (startedKey !== requestKey) {
    setStartedKey(requestKey);
    if (query !== '') setLoading(true);
    setError(null);
  }

  useEffect(() => {
    fetchFirstPage();
    // The city is not sent by this call itself; a change of it asks again all the same.
  }, [fetchFirstPage, cityId]);

  useEffect(() => {
    if (query !== '') useSearchHistoryStore.getState().add(query);
  }, [query]);

  const loadFirstPage = (quiet: boolean) => {
    if (!quiet) setLoading(true);
    setError(null);
    fetchFirstPage();
  };

  useReconnect(() => {
    if (error !== null) loadFirstPage(true);
  });

  const loadMore = async () => {
    const known = pagingRef.current;
    if (loadingMoreRef.current || known.page >= known.pages) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const generation = pageGeneration.current;
    try {
      const data = await api.searchProducts({ q: query, page: known.page + 1, per_page: SEARCH_PAGE_SIZE, sort, section });
      if (generation !== pageGeneration.current) return;
      const page = readSearchPage(data);
      const raw = data !== null && typeof data === 'object' ? (data as { page?: unknown }).page : undefined;
      // A further page that does not say which it is counts as the one asked for, or the same
      // page would be asked for again and again.
      const pageNumber = typeof raw === 'number' && raw > 0 ? page.page : known.page + 1;
      const next = { page: pageNumber, pages: page.pages, total: page.total };
      const merged = appendNewProducts(itemsRef.current, page.items);
      pagingRef.current = next;
      itemsRef.current = merged;
      setItems(merged);
      setPaging(next);
      applyShared(page);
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

  const openSearch = () => {
    router.push({ pathname: '/search', params: { q: query } });
  };

  const offeredSorts = searchSortsToOffer(sorts);
  const sortTitle = searchSortTitle(sort, offeredSorts);
  const isGrid = layout === 'grid';
  const columns = isGrid ? gridColumns : 1;
  // A page without a query has nothing to wait for: it shows the empty view at once.
  const showSkeleton = query !== '' && (loading || !transitionDone);
  const showControls = showSkeleton || (error === null && items.length > 0);
  const chips = sections.length > 0 ? searchChips(sections, section) : [];
  const note = narrowedQuery(query, usedQuery);

  let body;
  if (showSkeleton) body = <GridSkeleton columns={gridColumns} />;
  else if (error === 'network') body = <NoConnectionView onRetry={() => loadFirstPage(false)} />;
  else if (error === 'unavailable') {
    body = (
      <EmptyStateView
        title="Поиск временно недоступен"
        subtitle="Попробуйте позже или найдите товар в разделах каталога."
        actionText="В каталог"
        onAction={() => router.replace('/(tabs)/catalog')}
      />
    );
  } else if (error === 'server') body = <ServerErrorView onRetry={() => loadFirstPage(false)} />;
  else if (items.length === 0) {
    body =
      section === null ? (
        <EmptyStateView
          title={`По запросу «${query}» ничего не найдено`}
          subtitle="Проверьте написание или попробуйте короче — только название или артикул."
          actionText="Изменить запрос"
          onAction={openSearch}
        />
      ) : (
        <EmptyStateView
          title={`По запросу «${query}» ничего не найдено`}
          subtitle="В выбранном разделе таких товаров нет. Посмотрите во всех разделах."
          actionText="Все разделы"
          onAction={() => setSection(null)}
        />
      );
  } else {
    body = (
      <ProductGrid
        products={items}
        layout={layout}
        columns={columns}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        hasMore={paging.page < paging.pages}
        loadingMore={loadingMore}
        onLoadMore={() => void loadMore()}
        header={
          note !== null ? (
            <Text style={[styles.note, { color: colors.muted }]}>
              {`По полному запросу ничего не нашлось — показаны товары по «${note}»`}
            </Text>
          ) : null
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <HeaderInner title={`«${query}»`} crumbs={['Поиск']} onRightPress={openSearch} />
      </View>
      <View style={[styles.card, { marginTop: top + 75, backgroundColor: colors.surface }]}>
        {chips.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow} contentContainerStyle={styles.chips}>
            {chips.map((chip) => (
              <SectionChip
                key={chip.id ?? 'all'}
                chip={chip}
                onPress={() => setSection(chip.active ? null : chip.id)}
              />
            ))}
          </ScrollView>
        ) : null}
        {showControls ? (
          <View style={styles.controls}>
            <Pressable
              onPress={() => setSheetOpen(true)}
              pressEffect={false}
              accessibilityRole="button"
              accessibilityLabel={`Сортировка: ${sortTitle}`}
              style={({ pressed }) => [styles.sortChip, pressed && styles.pressed]}
            >
              <SortIcon size={16} color={colors.text2} />
              <Text numberOfLines={1} style={[styles.sortText, { color: colors.text }]}>
                {sortTitle}
              </Text>
              <DownIcon size={12} color={colors.muted} />
            </Pressable>
            <Text numberOfLines={1} style={[styles.total, { color: colors.muted }]}>
              {paging.total > 0 ? formatProductsCount(paging.total) : ''}
            </Text>
            <LayoutSwitcher value={layout} onChange={setProductLayout} />
          </View>
        ) : null}
        <View style={styles.body}>{body}</View>
      </View>
      <CatalogSortSheet
        visible={sheetOpen}
        sorts={offeredSorts}
        activeSort={sort}
        onSelect={setSort}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  card: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  chip: {
    height: 36,
    maxWidth: 240,
    paddingHorizontal: 14,
    borderRadius: radius.chip,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13 },
  controls: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  sortChip: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  sortText: { flexShrink: 1, fontSize: 13, ...faces.medium },
  total: { flex: 1, textAlign: 'right', fontSize: 13, ...faces.medium },
  body: { flex: 1 },
  note: { fontSize: 12, lineHeight: 16, paddingHorizontal: 4, paddingBottom: 8, ...faces.regular },
  skeleton: { paddingHorizontal: 8, paddingTop: 8, gap: 8 },
  skeletonRow: { flexDirection: 'row' },
  skeletonCell: { flex: 1, paddingHorizontal: 4 },
});
