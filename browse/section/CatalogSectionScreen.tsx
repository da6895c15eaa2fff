/*
 * Shows one catalogue section: its title, sub-section chips, sort, layout and filter controls, and
 * a paged product grid. The selection lives in the filter store by section id; the page turns it
 * into a query, and a change in the query's text or the city loads the first page anew. The
 * section's record and its products are two separate requests, each with its own guard against
 * late answers, and their failures combine into one page state. The sort sheet and filter panel
 * only write to the store, and the reload follows from that.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { buildCatalogQueryParams, type CatalogQuery } from '../../core/api/query';
import { readProductsPage } from '../../core/api/records';
import { withCache } from '../../core/cache';
import { useReconnect } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import { guardedRouterPush } from '../../shell/navigation';
import { Chip } from '../../ui/Chip';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { useGridLayout } from '../../ui/gridLayout';
import { HeaderInner } from '../../ui/HeaderInner';
import { listView } from '../../ui/listView';
import { DownIcon, FilterIcon, SortIcon } from '../../ui/icons';
import { LayoutSwitcher } from '../../ui/LayoutSwitcher';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { countActiveFilters, DEFAULT_SECTION_FILTER_STATE, useCatalogFilterStore } from './catalogFilterStore';
import { CatalogFilterModal } from './CatalogFilterModal';
import { CatalogSortSheet } from './CatalogSortSheet';
import { createLatestRequest } from '../latestRequest';
import { ProductGrid } from '../ProductGrid';
import { ProductGridSkeleton } from '../ProductGridSkeleton';
import { useProductPages } from '../useProductPages';
import { firstPageQuery, nextPageQuery, sectionCacheKey, sectionProductsCacheKey } from './sectionQuery';
import { readFacetSet, readSectionDetail, sectionCrumbs, sectionTitle, sortLabel, type FacetSet, type SectionDetail } from './sectionRecords';
import {
  allChipLabel,
  childChipLabel,
  filtersLabel,
  isNotFoundFailure,
  NOTHING_FOUND_SUBTITLE,
  NOTHING_FOUND_TITLE,
  RESET_FILTERS,
  SECTION_NOT_FOUND,
  sectionFirstPageFailure,
  sectionPageView,
  sectionReloadsOnReconnect,
  sortControlLabel,
} from './sectionView';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * Replaces the route instead of adding one, so going back from the catalogue does not return to a
 * section that does not exist.
 */
function SectionNotFound() {
  return (
    <View style={styles.screen}>
      <HeaderInner title="Каталог" />
      <EmptyStateView {...SECTION_NOT_FOUND} onAction={() => router.replace('/(tabs)/catalog')} />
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

/**
 * Serves one section for its whole life, since the parent keys it by id. All hooks stand above the
 * early returns further down and must stay there, as React needs the same hooks in the same order
 * on every draw.
 */
function SectionPage({ sectionId }: { sectionId: number }) {
  const { colors } = useTheme();
  const { gridColumns } = useGridLayout();
  const transitionDone = useOpeningTransitionDone();
  const cityId = useSettingsStore((s) => s.city.id);
  // Undefined until the store holds something for this section. The shared default then stands in;
  // being one constant object, it gives the filter panel the same price and filter references on
  // each draw, which the panel needs to keep its draft.
  const held = useCatalogFilterStore((s) => s.sections[sectionId]);
  const setSort = useCatalogFilterStore((s) => s.setSort);
  const setPrice = useCatalogFilterStore((s) => s.setPrice);
  const setFilter = useCatalogFilterStore((s) => s.setFilter);
  const setLayout = useCatalogFilterStore((s) => s.setLayout);
  const resetFilters = useCatalogFilterStore((s) => s.resetFilters);
  const state = held ?? DEFAULT_SECTION_FILTER_STATE;
  const activeFilters = held ? countActiveFilters(held) : 0;

  // The query is held by its text: the same selection stored again (an unchanged panel applied, the
  // active sort chosen again) keeps the same query and sends nothing.
  const nextQuery = firstPageQuery(state);
  const queryText = buildCatalogQueryParams(nextQuery);
  // firstPageQuery's result is not used directly as a dependency: an object built anew on each
  // draw would give a new fetchFirstPage each time, and its effect would send a request after
  // every draw.
  const [query, setQuery] = useState<{ text: string; value: CatalogQuery }>({ text: queryText, value: nextQuery });
  if (query.text !== queryText) setQuery({ text: queryText, value: nextQuery });
  // In the draw where the text has just changed, the state still holds the old query. Taking
  // nextQuery here keeps the rest of that draw on the new selection, in step with the request key.
  const firstQuery = query.text === queryText ? query.value : nextQuery;

  const [section, setSection] = useState<SectionDetail | null>(null);
  const [sectionMissing, setSectionMissing] = useState(false);
  const [facets, setFacets] = useState<FacetSet | null>(null);
  // The grid's error: 404, or the HTTP status of another failure of the first page.
  const grid = useProductPages<number>({ requestKey: `${queryText}:${cityId}` });
  // Offline: what is shown is the saved copy, or the network failed before anything newer came.
  const { items: products, paging, error, fromCache: offline, loading } = grid;
  // Follows the product grid's loading alone; the section's record does not hold it back.
  useFirstLoadDone(!loading);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  // Orders the loads of the section's record; the product pages are ordered by the grid's own
  // loader. Sharing one would let a products request make a record's answer look outdated.
  const [sectionRequest] = useState(createLatestRequest);

  // Both handlers check that this is still the newest request, so an old answer can neither
  // overwrite a newer record nor declare the section gone. Nothing sets sectionMissing back to
  // false, so a not-found answer holds until the page is mounted anew.
  const fetchSection = useCallback(() => {
    const isNewest = sectionRequest.begin();
    return withCache(sectionCacheKey(sectionId), () => api.getSection(sectionId)).then(
      (result) => {
        if (isNewest()) setSection(readSectionDetail(result.data));
      },
      (failure: unknown) => {
        // Any other failure keeps what the page has: the catalogue title and the default sorts at worst.
        if (isNewest() && isNotFoundFailure(failure)) setSectionMissing(true);
      },
    );
  }, [sectionId, sectionRequest]);

  // Taken out of the grid, so the callback below depends on these functions and not on the grid
  // object as a whole.
  const { firstPage, setError, setFromCache } = grid;
  // Loads through the cache under a key made of section, query and city, so a saved copy belongs
  // to exactly one selection. Its identity changes with those same values, and that change is what
  // makes the effect below load again.
  const fetchFirstPage = useCallback(
    () =>
      // Only the newest load may draw: the answer for the sort or city before must not land last.
      firstPage(
        () => withCache(sectionProductsCacheKey(sectionId, firstQuery, cityId), () => api.getSectionProducts(sectionId, firstQuery)),
        (answer, show) => {
          if (answer.ok) {
            // Items, paging and facets all come from one answer, so the count and the facets given
            // to the filter panel describe the products on screen. A saved copy is drawn in the
            // same way and then marked as coming from the cache.
            const page = readProductsPage(answer.value.data);
            show(page.items, { page: page.page, pages: page.pages, total: page.total });
            setFacets(readFacetSet(page.facets));
            setFromCache(answer.value.fromCache, answer.value.savedAt);
            return;
          }
          // Sorts a failure into two kinds: 'offline' marks the page as offline, while the number
          // given for other failures becomes the grid's error.
          const failure = sectionFirstPageFailure(answer.failure);
          if (failure === 'offline') setFromCache(true);
          else setError(failure);
        },
      ),
    [sectionId, firstQuery, cityId, firstPage, setError, setFromCache],
  );

  // Kept apart from the products' effect: a new sort, filter or city asks for products again, but
  // the section's record is loaded by its id alone.
  useEffect(() => {
    void fetchSection();
  }, [fetchSection]);

  useEffect(() => {
    void fetchFirstPage();
  }, [fetchFirstPage]);

  const loadFirstPage = (quiet: boolean) =>
    grid.reload(quiet, () => {
      // A retry pressed while the network's return has a reload on its way (or the other way round)
      // waits for that load: the same page asked twice would only come back twice.
      if (!grid.isFirstPageRunning()) void fetchFirstPage();
    });

  // The section's record may have failed with the first page: every reload asks both, or the page
  // comes back with its products under the catalogue's title and without its sub-sections.
  const reloadAll = (quiet: boolean) => {
    void fetchSection();
    loadFirstPage(quiet);
  };

  // Reloads quietly, so whatever is on screen stays until the answer comes. The test is handed the
  // current failure flags and whether a first page is already running.
  useReconnect(() => {
    // A retry pressed on the offline notice may be what brought the network back.
    if (sectionReloadsOnReconnect({ missing: sectionMissing, error, offline }, grid.isFirstPageRunning())) reloadAll(true);
  });

  const loadMore = () =>
    grid.loadMore(async (known) => {
      // With page 1 reached, this asks for page 2 and then records page 2 as reached. The number
      // is counted on from the known one and not read from the answer. The request goes straight
      // to the API, without the cache that the first page uses.
      const page = readProductsPage(await api.getSectionProducts(sectionId, nextPageQuery(state, known.page + 1)));
      // The page count stays as the first page gave it.
      return { items: page.items, paging: { ...known, page: known.page + 1 } };
    });

  // The outcomes of both requests become one state. A section that was not found leaves at once,
  // before the title and layout are worked out; the server-error and no-connection states keep the
  // title but draw neither controls nor grid.
  const pageView = sectionPageView({ missing: sectionMissing, error, offline, loading, count: products.length });
  if (pageView === 'not-found') return <SectionNotFound />;

  const title = sectionTitle(section);
  if (pageView !== 'page') {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <HeaderInner title={title} />
        {pageView === 'server-error' ? (
          <ServerErrorView onRetry={() => reloadAll(false)} />
        ) : (
          <NoConnectionView onRetry={() => reloadAll(false)} />
        )}
      </View>
    );
  }

  const layout = state.layout;
  // Until the record arrives there are no sorts of the section's own, and sortLabel has to find
  // the text without them.
  const label = sortLabel(state.sort, section?.sorts);
  const filtersOn = activeFilters > 0;

  // The first callback is the pull to refresh, which reloads the record and the products quietly;
  // the second asks for the next page.
  const controls = grid.controls(() => grid.pull(() => reloadAll(true)), () => void loadMore());
  // A failure with products shown changes nothing on screen.
  const view = listView({ waiting: loading || !transitionDone, failed: false, count: products.length });
  let body;
  if (view === 'skeleton') body = <ProductGridSkeleton testID="section-skeleton" columns={gridColumns} />;
  else if (view === 'empty') {
    // The reset button appears only with active filters. Without any there is nothing to clear,
    // and the section is simply shown as having no products.
    body = (
      <EmptyStateView
        title={NOTHING_FOUND_TITLE}
        subtitle={NOTHING_FOUND_SUBTITLE}
        actionText={filtersOn ? RESET_FILTERS : undefined}
        onAction={filtersOn ? () => resetFilters(sectionId) : undefined}
      />
    );
  } else body = <ProductGrid products={products} layout={layout} paging={controls} />;

  // An empty list while the record is still loading or has failed, which leaves out the whole row
  // of chips.
  const children = section?.children ?? [];

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title={title} crumbs={sectionCrumbs(section)} />
      {offline ? <OfflineNotice what="цены и наличие" savedAt={grid.savedAt} onRetry={() => loadFirstPage(true)} /> : null}
      {children.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsRow} contentContainerStyle={styles.chips}>
          <Chip label={allChipLabel(paging.total)} selected />
          {children.map((child) => (
            <Chip
              key={child.id}
              label={childChipLabel(child)}
              onPress={() => guardedRouterPush(`/catalog/${child.id}`)}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.controls}>
        <Pressable
          onPress={() => setSortOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={sortControlLabel(label)}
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
          accessibilityLabel={filtersLabel(activeFilters)}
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
          // Both writes go to this section's entry in the store, and neither asks for products:
          // the reload starts from the changed query text on the next draw. The panel calls
          // onClose right after, which hides it.
          setPrice(sectionId, price);
          setFilter(sectionId, filter);
        }}
        onClose={() => setFilterOpen(false)}
      />
    </View>
  );
}

/**
 * chipsRow gives up growing because a ScrollView otherwise stretches to fill a column, and the
 * chips would take the grid's height. sortControl takes the free width of its row and may shrink
 * below its text, so a long sort name is cut to one line instead of pushing the layout switcher
 * and the filter button off the screen.
 */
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
});
