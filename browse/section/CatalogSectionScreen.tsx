import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { buildCatalogQueryParams, type CatalogQuery } from '../../core/api/query';
import { hasMorePages, readProductsPage, type ProductItem } from '../../core/api/records';
import { withCache } from '../../core/cache';
import { useReconnect } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import { guardedRouterPush } from '../../shell/navigation';
import { Chip } from '../../ui/Chip';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { useGridLayout } from '../../ui/gridLayout';
import { HeaderInner } from '../../ui/HeaderInner';
import { DownIcon, FilterIcon, SortIcon } from '../../ui/icons';
import { LayoutSwitcher } from '../../ui/LayoutSwitcher';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { appendNewProducts } from '../appendNewProducts';
import { countActiveFilters, DEFAULT_SECTION_FILTER_STATE, useCatalogFilterStore } from './catalogFilterStore';
import { CatalogFilterModal } from './CatalogFilterModal';
import { CatalogSortSheet } from './CatalogSortSheet';
import { createLatestRequest } from '../latestRequest';
import { ProductGrid } from '../ProductGrid';
import { firstPageQuery, nextPageQuery, sectionCacheKey, sectionProductsCacheKey } from './sectionQuery';
import { readFacetSet, readSectionDetail, sectionCrumbs, sectionTitle, sortLabel, type FacetSet, type SectionDetail } from './sectionRecords';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

type Paging = { page: number; pages: number; total: number };

const FIRST_PAGING: Paging = { page: 1, pages: 1, total: 0 };

function GridSkeleton({ columns }: { columns: number }) {
  return (
    <View testID="section-skeleton" style={styles.skeleton}>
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

function SectionNotFound() {
  return (
    <View style={styles.screen}>
      <HeaderInner title="Каталог" />
      <EmptyStateView
        title="Раздел не найден"
        subtitle="Возможно, этот раздел был перемещён или удалён."
        actionText="Вернуться в каталог"
        onAction={() => router.replace('/(tabs)/catalog')}
      />
    </View>
  );
}

export type CatalogSectionScreenProps = {
  // null: the route named no usable section.
  sectionId: number | null;
};

export function CatalogSectionScreen({ sectionId }: CatalogSectionScreenProps) {
  // An id that is no section needs no request to know it: the missing state at once, never a skeleton.
  if (sectionId === null) return <SectionNotFound />;
  // Keyed, so another section starts from a clean page instead of the previous section's products.
  return <SectionPage key={sectionId} sectionId={sectionId} />;
}

function SectionPage({ sectionId }: { sectionId: number }) {
  const { colors } = useTheme();
  const { gridColumns } = useGridLayout();
  const transitionDone = useOpeningTransitionDone();
  const cityId = useSettingsStore((s) => s.city.id);
  const held = useCatalogFilterStore((s) => s.sections[sectionId]);
  const setSort = useCatalogFilterStore((s) => s.setSort);
  const setPrice = useCatalogFilterStore((s) => s.setPrice);
  const setFilter = useCatalogFilterStore((s) => s.setFilter);
  const setLayout = useCatalogFilterStore((s) => s.setLayout);
  const resetFilters = useCatalogFilterStore((s) => s.resetFilters);
  const state = held ?? DEFAULT_SECTION_FILTER_STATE;
  const activeFilters = held ? countActiveFilters(held) : 0;

  const [section, setSection] = useState<SectionDetail | null>(null);
  const [sectionMissing, setSectionMissing] = useState(false);
  const [products, setProducts] = useState<ProductItem[]>([]);
  const [facets, setFacets] = useState<FacetSet | null>(null);
  const [paging, setPaging] = useState<Paging>(FIRST_PAGING);
  const [loading, setLoading] = useState(true);
  useFirstLoadDone(!loading);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [offline, setOffline] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // null, 404, or the HTTP status of another failure of the first page.
  const [error, setError] = useState<number | null>(null);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [sectionRequest] = useState(createLatestRequest);
  const [firstPage] = useState(createLatestRequest);
  // Read by the load-more across awaits, where the state of its draw would be stale.
  const pagingRef = useRef(paging);
  const productsRef = useRef(products);
  const loadingMoreRef = useRef(false);
  const pageGeneration = useRef(0);
  const firstPageRunning = useRef(false);

  // The query is held by its text: the same selection stored again (an unchanged panel applied, the
  // active sort chosen again) keeps the same query and sends nothing.
  const nextQuery = firstPageQuery(state);
  const queryText = buildCatalogQueryParams(nextQuery);
  const [query, setQuery] = useState<{ text: string; value: CatalogQuery }>({ text: queryText, value: nextQuery });
  const [startedKey, setStartedKey] = useState(`${queryText}:${cityId}`);
  if (query.text !== queryText) setQuery({ text: queryText, value: nextQuery });
  if (startedKey !== `${queryText}:${cityId}`) {
    setStartedKey(`${queryText}:${cityId}`);
    setLoading(true);
    setError(null);
  }
  const firstQuery = query.text === queryText ? query.value : nextQuery;

  const fetchSection = useCallback(() => {
    const isNewest = sectionRequest.begin();
    return withCache(sectionCacheKey(sectionId), () => api.getSection(sectionId)).then(
      (result) => {
        if (isNewest()) setSection(readSectionDetail(result.data));
      },
      (failure: unknown) => {
        // Any other failure keeps what the page has: the catalogue title and the default sorts at worst.
        if (isNewest() && failure instanceof ApiError && failure.status === 404) setSectionMissing(true);
      },
    );
  }, [sectionId, sectionRequest]);

  // Promise callbacks rather than awaits: every state change here waits for an answer.
  const fetchFirstPage = useCallback(() => {
    const isNewest = firstPage.begin();
    pageGeneration.current += 1;
    firstPageRunning.current = true;
    const load = withCache(sectionProductsCacheKey(sectionId, firstQuery, cityId), () =>
      api.getSectionProducts(sectionId, firstQuery),
    );
    return load
      .then(
        (result) => {
          // Only the newest load may draw: the answer for the sort or city before must not land last.
          if (!isNewest()) return;
          const page = readProductsPage(result.data);
          const next = { page: page.page, pages: page.pages, total: page.total };
          pagingRef.current = next;
          productsRef.current = page.items;
          setProducts(page.items);
          setFacets(readFacetSet(page.facets));
          setPaging(next);
          setOffline(result.fromCache);
          setSavedAt(result.savedAt);
        },
        (failure: unknown) => {
          if (!isNewest()) return;
          if (failure instanceof ApiError && failure.status === 404) setError(404);
          // What is shown stays, under the offline notice.
          else if (failure instanceof ApiError && failure.isNetworkError()) setOffline(true);
          else setError(failure instanceof ApiError && failure.status > 0 ? failure.status : 500);
        },
      )
      .finally(() => {
        if (isNewest()) {
          firstPageRunning.current = false;
          setLoading(false);
          setRefreshing(false);
        }
      });
  }, [sectionId, firstQuery, cityId, firstPage]);

  useEffect(() => {
    void fetchSection();
  }, [fetchSection]);

  useEffect(() => {
    void fetchFirstPage();
  }, [fetchFirstPage]);

  const loadFirstPage = (quiet: boolean) => {
    if (!quiet) setLoading(true);
    setError(null);
    // A retry pressed while the network's return has a reload on its way (or the other way round)
    // waits for that load: the same page asked twice would only come back twice.
    if (firstPageRunning.current) return;
    void fetchFirstPage();
  };

  // The section's record may have failed with the first page: every reload asks both, or the page
  // comes back with its products under the catalogue's title and without its sub-sections.
  const reloadAll = (quiet: boolean) => {
    void fetchSection();
    loadFirstPage(quiet);
  };

  const notFound = sectionMissing || error === 404;

  useReconnect(() => {
    // A load on its way (a retry pressed on the offline notice) is what brought the network back:
    // its answer is the reload.
    if (notFound || firstPageRunning.current) return;
    if (offline || error !== null) reloadAll(true);
  });

  const loadMore = async () => {
    const known = pagingRef.current;
    if (loadingMoreRef.current || !hasMorePages(known)) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    const generation = pageGeneration.current;
    try {
      const data = await api.getSectionProducts(sectionId, nextPageQuery(state, known.page + 1));
      // A reload of the first page since then has put another list on screen.
      if (generation !== pageGeneration.current) return;
      const page = readProductsPage(data);
      // The page count stays as the first page gave it.
      const next = { ...known, page: known.page + 1 };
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
    reloadAll(true);
  };

  if (notFound) return <SectionNotFound />;

  const title = sectionTitle(section);
  if (products.length === 0 && !loading && (error !== null || offline)) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <HeaderInner title={title} />
        {error !== null ? (
          <ServerErrorView onRetry={() => reloadAll(false)} />
        ) : (
          <NoConnectionView onRetry={() => reloadAll(false)} />
        )}
      </View>
    );
  }

  const layout = state.layout;
  const isGrid = layout === 'grid';
  const columns = isGrid ? gridColumns : 1;
  const label = sortLabel(state.sort, section?.sorts);
  const filtersOn = activeFilters > 0;

  let body;
  if (loading || !transitionDone) body = <GridSkeleton columns={gridColumns} />;
  else if (products.length === 0) {
    body = (
      <EmptyStateView
        title="Ничего не найдено"
        subtitle="Попробуйте изменить параметры фильтра или сбросить их."
        actionText={filtersOn ? 'Сбросить фильтры' : undefined}
        onAction={filtersOn ? () => resetFilters(sectionId) : undefined}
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

  const children = section?.children ?? [];

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title={title} crumbs={sectionCrumbs(section)} />
      {offline ? <OfflineNotice what="цены и наличие" savedAt={savedAt} onRetry={() => loadFirstPage(true)} /> : null}
      {children.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow} contentContainerStyle={styles.chips}>
          <Chip label={paging.total > 0 ? `Все ${paging.total}` : 'Все'} selected />
          {children.map((child) => (
            <Chip
              key={child.id}
              label={child.product_count !== null ? `${child.name} ${child.product_count}` : child.name}
              onPress={() => guardedRouterPush(`/catalog/${child.id}`)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.controls}>
        <Pressable
          onPress={() => setSortOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Сортировка: ${label}`}
          style={[styles.control, styles.sortControl, { borderColor: colors.line, backgroundColor: colors.surface }]}
        >
          <SortIcon size={16} color={colors.text2} />
          <Text numberOfLines={1} style={[styles.controlText, styles.sortText, { color: colors.text }]}>
            {label}
          </Text>
          <DownIcon size={12} color={colors.muted} />
        </Pressable>
        <LayoutSwitcher value={layout} onChange={(next) => setLayout(sectionId, next)} />
        <Pressable
          onPress={() => setFilterOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={filtersOn ? `Фильтры, выбрано ${activeFilters}` : 'Фильтры'}
          style={[
            styles.control,
            filtersOn
              ? { borderColor: colors.green, backgroundColor: colors.green2 }
              : { borderColor: colors.line, backgroundColor: colors.surface },
          ]}
        >
          <FilterIcon size={16} color={filtersOn ? colors.link : colors.text2} />
          <Text style={[styles.controlText, { color: filtersOn ? colors.link : colors.text }]}>Фильтры</Text>
          {filtersOn ? (
            <View style={[styles.badge, { backgroundColor: colors.green }]}>
              <Text style={styles.badgeText}>{activeFilters}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      <CatalogSortSheet
        visible={sortOpen}
        sorts={section?.sorts}
        activeSort={state.sort}
        onSelect={(code) => setSort(sectionId, code)}
        onClose={() => setSortOpen(false)}
      />
      <CatalogFilterModal
        visible={filterOpen}
        sectionId={sectionId}
        facets={facets}
        initialPrice={state.price}
        initialFilter={state.filter}
        initialTotalProducts={paging.total}
        onApply={(price, filter) => {
          setPrice(sectionId, price);
          setFilter(sectionId, filter);
        }}
        onClose={() => setFilterOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  control: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.chip,
    borderWidth: 1,
  },
  sortControl: { flex: 1, minWidth: 0 },
  controlText: { fontSize: 13, ...faces.medium },
  sortText: { flexShrink: 1 },
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11, ...faces.semiBold },
  body: { flex: 1 },
  skeleton: { paddingHorizontal: 8, gap: 8 },
  skeletonRow: { flexDirection: 'row' },
  skeletonCell: { flex: 1, paddingHorizontal: 4 },
});
