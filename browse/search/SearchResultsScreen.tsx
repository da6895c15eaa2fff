/*
 * Shows the products found for a query, with section chips, a sort control and a layout switch
 * above the grid. The sort and section chosen here, together with the city from the settings, form
 * the key given to the paging hook, and a change of one of them asks for the first page again.
 * That hook holds the items, paging, error and loading state, while this screen supplies the
 * requests and keeps the sections, sorts and used query that come with the answers. One view name
 * derived from this state then decides which body is drawn.
 */
import { StatusBar } from 'expo-status-bar';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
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
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { CatalogSortSheet } from '../section/CatalogSortSheet';
import { showsGridControls } from '../gridControls';
import { ProductGrid } from '../ProductGrid';
import { ProductsCount } from '../ProductsCount';
import { ProductGridSkeleton } from '../ProductGridSkeleton';
import { useProductPages } from '../useProductPages';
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
import { sortControlLabel } from '../section/sectionView';
import {
  furtherPageNumber,
  narrowedNote,
  noResults,
  resultsTitle,
  SEARCH_UNAVAILABLE,
  searchChipLabel,
  searchResultsView,
} from './searchView';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * Sent with the first page and with the further ones. Both must use the same size: with different
 * sizes the page borders would shift, and products could repeat or be skipped.
 */
export const SEARCH_PAGE_SIZE = 20;

/**
 * The count is drawn only when above zero, so a chip with a count of 0 shows its title alone. The
 * pressed colour applies to inactive chips; an active one keeps its green look while held.
 */
function SectionChip({ chip, onPress }: { chip: SearchChip; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chip.active }}
      accessibilityLabel={searchChipLabel(chip)}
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

/**
 * What the route hands over. The query is used as it comes, without another trim here.
 */
export type SearchResultsScreenProps = {
  // Trimmed; empty when the route carried none.
  query: string;
  /**
   * The section to start with; null searches without a section filter.
   */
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

  // The route gives only the starting value. Later changes come from the chips and the empty view,
  // and a new routeSection on a mounted screen does not overwrite them.
  const [section, setSection] = useState(routeSection);
  const [sort, setSort] = useState(RELEVANCE_SORT);
  // Starts equal to the query and is replaced by what an answer reports, so the two can differ
  // only after an answer has come.
  const [usedQuery, setUsedQuery] = useState(query);
  const [sections, setSections] = useState<SearchSection[]>([]);
  const [sorts, setSorts] = useState<SortOption[]>([]);
  // The key joins whatever makes one result list differ from another on this screen. With sort
  // "a", section 7 and city 3 it is "a:7:3"; without a section it is "a::3". An empty query is
  // marked as one that asks for nothing, in step with the early return in fetchFirstPage.
  const grid = useProductPages<SearchFailure>({ requestKey: `${sort}:${section ?? ''}:${cityId}`, asks: query !== '' });
  const { items, paging, error, loading } = grid;
  useFirstLoadDone(!loading);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Sections only from an answer that has the list, sorts only from one that offers any.
  const applyShared = useCallback((page: SearchPage) => {
    // Runs for first and further pages alike, so the note about a changed query follows the latest
    // answer.
    setUsedQuery(page.query_used);
    // Null means the answer carried no list, and the chips stay as they were. An empty list is a
    // real answer and removes them.
    if (page.sections !== null) setSections(page.sections);
    if (page.sorts.length > 0) setSorts(page.sorts);
  }, []);

  // The callback below depends on these two functions and not on the whole grid object. Another
  // object from the hook would otherwise make a new callback, and the effect that watches it would
  // send the request again.
  const { firstPage, setError } = grid;
  const fetchFirstPage = useCallback(() => {
    if (query === '') return;
    // The answer for the sort, section or city before must not land after the newer one.
    void firstPage(
      () => api.searchProducts({ q: query, per_page: SEARCH_PAGE_SIZE, sort, section }),
      (answer, show) => {
        // The items stay, but the error view stands in their place.
        if (!answer.ok) {
          // Leaving here skips applyShared too, so the chips from an earlier answer stay on screen
          // above the error view and another section can still be picked.
          setError(searchFailure(answer.failure));
          return;
        }
        const page = readSearchPage(answer.value);
        // The page number and totals are stored along with the items because loadMore counts on
        // from them.
        show(page.items, { page: page.page, pages: page.pages, total: page.total });
        applyShared(page);
      },
    );
  }, [query, sort, section, firstPage, setError, applyShared]);

  // Runs on mount and again when the query, sort or section changes, since each of these makes a
  // new fetchFirstPage. The setters for sort and section therefore need no request of their own.
  useEffect(() => {
    fetchFirstPage();
    // The city is not sent by this call itself; a change of it asks again all the same.
  }, [fetchFirstPage, cityId]);

  // Covers a screen opened without passing through the search field. The effect depends on the
  // query alone, so changing the sort or section does not move the entry in the history again.
  useEffect(() => {
    if (query !== '') useSearchHistoryStore.getState().add(query);
  }, [query]);

  // The retry buttons pass false; pulling the list down and a restored connection pass true.
  const loadFirstPage = (quiet: boolean) => grid.reload(quiet, fetchFirstPage);

  // A returning connection repeats the request only when an error is held, so a list that loaded
  // well is left alone.
  useReconnect(() => {
    if (error !== null) loadFirstPage(true);
  });

  const loadMore = () =>
    grid.loadMore(
      async (known) => {
        // Asks for the page after the last known one, so with page 2 known it asks for page 3.
        // Sort and section must match the first request, or the new items would belong to another
        // list.
        const data = await api.searchProducts({ q: query, page: known.page + 1, per_page: SEARCH_PAGE_SIZE, sort, section });
        const page = readSearchPage(data);
        // The number asked for goes in beside the raw and the parsed answer, because the stored
        // number decides which page is requested next.
        const pageNumber = furtherPageNumber(data, page.page, known.page + 1);
        // The parsed page travels along with the items so that the second callback can hand it to
        // applyShared.
        return { items: page.items, paging: { page: pageNumber, pages: page.pages, total: page.total }, page };
      },
      (answer) => applyShared(answer.page),
    );

  // Opens the search field on top of the results with the current query filled in. The header
  // button and the empty view share it.
  const openSearch = () => {
    router.push({ pathname: '/search', params: { q: query } });
  };

  // The title in the control and the list in the sheet are both built from this one value, so they
  // cannot disagree about the sorts on offer.
  const offeredSorts = searchSortsToOffer(sorts);
  const sortTitle = searchSortTitle(sort, offeredSorts);
  // An answer that arrives during the opening transition still counts as waiting, so the grid is
  // not mounted in the middle of the animation.
  const view = searchResultsView({ query, waiting: loading || !transitionDone, error, count: items.length });
  const showControls = showsGridControls({ waiting: view === 'skeleton', failed: error !== null, count: items.length });
  // Without sections there is no chip row at all. Pressing the active chip sets the section to
  // null, so a second press on a chip takes its filter off.
  const chips = sections.length > 0 ? searchChips(sections, section) : [];
  const note = narrowedQuery(query, usedQuery);

  // Pulling reloads the first page, and reaching for more runs loadMore. Both closures are made
  // anew on each render and so use the current sort and section.
  const controls = grid.controls(() => grid.pull(() => loadFirstPage(true)), () => void loadMore());
  let body;
  if (view === 'skeleton') body = <ProductGridSkeleton testID="search-skeleton" columns={gridColumns} style={styles.skeleton} />;
  else if (view === 'network') body = <NoConnectionView onRetry={() => loadFirstPage(false)} />;
  else if (view === 'unavailable') {
    // Replaces this screen instead of pushing, so going back from the catalog does not land on the
    // unavailable search.
    body = <EmptyStateView {...SEARCH_UNAVAILABLE} onAction={() => router.replace('/(tabs)/catalog')} />;
  } else if (view === 'server') body = <ServerErrorView onRetry={() => loadFirstPage(false)} />;
  else if (view === 'empty') {
    // The action is split off because it selects the handler, while the remaining fields go to the
    // view as props. Either the query is edited in the search screen, or the section is dropped,
    // which makes the first-page effect run again without the filter.
    const { action, ...texts } = noResults(query, section);
    body = <EmptyStateView {...texts} onAction={action === 'edit-query' ? openSearch : () => setSection(null)} />;
  } else {
    body = (
      <ProductGrid
        products={items}
        layout={layout}
        paging={controls}
        header={
          note !== null ? (
            <Text style={[styles.note, { color: colors.muted }]}>
              {narrowedNote(note)}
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
        <HeaderInner title={resultsTitle(query)} crumbs={['Поиск']} onRightPress={openSearch} />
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
              accessibilityLabel={sortControlLabel(sortTitle)}
              style={({ pressed }) => [styles.sortChip, pressed && styles.pressed]}
            >
              <SortIcon size={16} color={colors.text2} />
              <Text numberOfLines={1} style={[styles.sortText, { color: colors.text }]}>
                {sortTitle}
              </Text>
              <DownIcon size={12} color={colors.muted} />
            </Pressable>
            <ProductsCount total={paging.total} style={styles.total} />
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

/**
 * The header is positioned absolutely and takes no room in the layout, so the card needs its own
 * top margin, set where it is rendered. The chip row has flexGrow 0 because a horizontal
 * ScrollView would otherwise stretch and take height from the grid.
 */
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
  skeleton: { paddingTop: 8 },
});
