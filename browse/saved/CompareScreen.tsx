/*
 * Shows the products being compared side by side and keeps them in step with the compare store.
 * The screen holds the full records in items, while the store holds the compared ids; shownEntries
 * joins the two into the visible columns, and the rows are worked out from those. load fetches the
 * comparison, through the cache when needed, and writes both sides. It runs on focus, refresh and
 * retry, and when the network returns, a clear fails or an id turns up without its record; latest
 * lets only the newest run write.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { readComparePage } from '../../core/api/records';
import { withCache } from '../../core/cache';
import { useReconnect } from '../../core/network';
import { COMPARE_LIMIT, useCompareStore } from '../../core/stores/compare';
import { guardedRouterPush } from '../../shell/navigation';
import { HeaderInner } from '../../ui/HeaderInner';
import { CompareIcon, TrashIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { StateView } from '../../ui/StateView';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import {
  COMPARE_COLUMN_WIDTH,
  COMPARE_HEAD_HEIGHT,
  COMPARE_NAMES_WIDTH,
  COMPARE_ROW_HEIGHT,
  CompareColumn,
  useRowColor,
} from './CompareColumn';
import {
  compareColumns,
  compareLoadError,
  compareView,
  emptyCompareHint,
  loadsForMissing,
  reloadsOnReconnect,
  rowNames,
  type CompareLoadError,
  type CompareRow,
  type ComparedItem,
} from './compareTable';
import { createLatestRequest } from '../latestRequest';
import { shownEntries } from './savedEntries';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

// The table's parts, also reachable through the screen's own module.
export { compareCell, compareColumns } from './compareTable';
export { CompareCartButton } from './CompareCartButton';

const CACHE_KEY = 'compare';
const WHITE = '#FFFFFF';

/**
 * True when some id has no record: items 3 and 5 with ids 3, 5 and 8 give true. The test goes one
 * way, so a record whose id is gone does not count, and an empty list of ids gives false.
 */
function hasMissingIds(items: readonly ComparedItem[], ids: readonly number[]): boolean {
  const held = new Set(items.map((item) => item.product_id));
  return ids.some((id) => !held.has(id));
}

/**
 * Without history the catalogue replaces this screen instead of being pushed, so going back from
 * there does not return here.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/catalog');
}

/**
 * Stands outside the sideways scroller, so the names stay in view while the products move. Its
 * blank head is as high as a column's head, which puts the first name level with the first value.
 */
function NamesColumn({ rows }: { rows: readonly CompareRow[] }) {
  const { colors } = useTheme();
  const rowColor = useRowColor();
  const names = rowNames(rows);
  return (
    <View style={styles.names}>
      <View style={styles.namesHead} />
      {names.map((name, index) => (
        // Labels may repeat across codes; the row's place is its identity here.
        <View key={index} style={[styles.nameCell, { backgroundColor: rowColor(index), borderBottomColor: colors.hair }]}>
          <Text numberOfLines={3} style={[styles.name, { color: colors.muted }]}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

function SkeletonColumns() {
  return (
    <View testID="compare-skeleton" style={styles.skeleton}>
      <Skeleton width={COMPARE_COLUMN_WIDTH} height={COMPARE_HEAD_HEIGHT} borderRadius={12} />
      <Skeleton width={COMPARE_COLUMN_WIDTH} height={COMPARE_HEAD_HEIGHT} borderRadius={12} />
    </View>
  );
}

export function CompareScreen() {
  const { colors, isDark } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const compareIds = useCompareStore((s) => s.compareIds);
  const transitionDone = useOpeningTransitionDone();

  const [items, setItems] = useState<ComparedItem[]>([]);
  // Turns true after a success or a failure and is not set back, so a later reload keeps the table
  // on screen instead of showing the skeleton again.
  const [loaded, setLoaded] = useState(false);
  useFirstLoadDone(loaded);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<CompareLoadError | null>(null);
  const [fromCache, setFromCache] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  // The function itself is passed, so React calls it once on the first draw and the same tracker
  // serves the screen for its whole life. A new tracker on each draw could not outdate earlier
  // loads.
  const [latest] = useState(createLatestRequest);
  // A ref beside the refreshing state: the effect for missing records can read it at once, without
  // listing it as a dependency and running again when it changes.
  const refreshingRef = useRef(false);
  // Whether the table misses a compared id; set by each answer too, so that an id the answer itself
  // leaves without an item is no turn to missing.
  const wasMissing = useRef(false);

  // Focus, refresh, the network's return and a failed clear may overlap: only the newest answer lands.
  const load = useCallback(async () => {
    // Starting a run outdates the ones before it. Each write below asks isNewest after the wait,
    // since another run may have begun meanwhile.
    const isNewest = latest.begin();
    try {
      const result = await withCache(CACHE_KEY, () => api.getCompare(), { personal: true });
      if (!isNewest()) return;
      const page = readComparePage(result.data);
      // If the server lists ids 3 and 8 but sends a record for 3 only, this becomes true before
      // the new state is drawn. The effect below then finds missing unchanged and does not load
      // again.
      wasMissing.current = hasMissingIds(page.items, page.ids);
      setItems(page.items);
      setError(null);
      setFromCache(result.fromCache);
      setSavedAt(result.savedAt);
      // The store gets the same page as items, so that ids and records describe one answer.
      useCompareStore.getState().applyPage(page);
    } catch (failure) {
      // The items stay as they were, so a failed reload does not wipe out columns already held. A
      // failure of an outdated run is dropped like its data would be.
      if (isNewest()) setError(compareLoadError(failure));
    } finally {
      if (isNewest()) setLoaded(true);
    }
  }, [latest]);

  // The inner useCallback is needed: useFocusEffect runs again whenever its function changes, so a
  // fresh function on each draw would load after every draw.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useReconnect(() => {
    if (reloadsOnReconnect(fromCache, error)) void load();
  });

  // Worked out from the store's ids on each change, so a removal made in a column reaches the
  // table without a new request.
  const visible = useMemo(() => shownEntries(items, compareIds), [items, compareIds]);
  const missing = useMemo(() => hasMissingIds(items, compareIds), [items, compareIds]);
  // Built from the visible items and not from all held ones, so a removed product has no say in
  // which rows appear.
  const rows = useMemo(() => compareColumns(visible), [visible]);

  // A product compared on a page above this one: its column needs the full record. Only the turn
  // to missing loads, so an id the server keeps without an item never loads in a loop.
  useEffect(() => {
    // The earlier value must be read before the next line overwrites it; in the other order both
    // would be equal and no turn to missing could be seen.
    const loads = loadsForMissing(missing, wasMissing.current, loaded, refreshingRef.current);
    wasMissing.current = missing;
    if (loads) void load();
  }, [missing, loaded, load]);

  // The ref is raised before the load and lowered after it, so an id that turns up missing
  // meanwhile starts no second request. load handles its own failures, so the spinner also stops
  // after a failed refresh.
  const handleRefresh = async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    await load();
    refreshingRef.current = false;
    setRefreshing(false);
  };

  const clear = async () => {
    // A load begun before the clear must not bring the columns back.
    latest.begin();
    setItems([]);
    // The store is emptied along with the items. With ids such as 3 and 5 left in it, the empty
    // items would count as missing records and start a load.
    useCompareStore.getState().applyPage({ items: [], ids: [], total: 0, limit: COMPARE_LIMIT });
    try {
      await api.clearCompare();
    } catch {
      // The server's comparison (or, offline, the saved copy, which a clear leaves) comes back.
      void load();
    }
  };

  const retry = () => void load();

  // Counts the visible columns and not the held items, which may still include products that have
  // left the store.
  const view = compareView({ loaded, transitionDone, error, shownCount: visible.length });
  let body;
  if (view === 'skeleton') body = <SkeletonColumns />;
  else if (view === 'noConnection') body = <NoConnectionView onRetry={retry} />;
  else if (view === 'serverError') body = <ServerErrorView onRetry={retry} />;
  else if (view === 'empty') {
    body = (
      <StateView
        Icon={CompareIcon}
        iconSize={40}
        title="В сравнении пока пусто"
        hint={emptyCompareHint(COMPARE_LIMIT)}
        action={{ text: 'Перейти в каталог', variant: 'primary', onPress: () => guardedRouterPush('/catalog') }}
      />
    );
  } else {
    // The outer scroller moves names and values up and down together, while the inner one moves
    // the product columns sideways. The card's bottom margin keeps it 16 above the tab bar.
    body = (
      <>
        {fromCache ? <OfflineNotice what="сравнение" savedAt={savedAt} onRetry={retry} /> : null}
        <View style={[styles.card, { backgroundColor: colors.surface, marginBottom: tabBarHeight + 16 }]}>
          <ScrollView
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void handleRefresh()}
                colors={[colors.green]}
                tintColor={colors.green}
              />
            }
          >
            <View style={styles.table}>
              <NamesColumn rows={rows} />
              <ScrollView horizontal testID="compare-columns" showsHorizontalScrollIndicator={false}>
                {visible.map((item) => (
                  <CompareColumn key={item.product_id} item={item} rows={rows} />
                ))}
              </ScrollView>
            </View>
          </ScrollView>
        </View>
      </>
    );
  }

  // The clear icon and its handler hang on the same condition, so the header has neither when no
  // column is shown.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner
        title="Сравнение"
        showSearch={false}
        onBack={goBack}
        rightIcon={visible.length > 0 ? <TrashIcon size={21} color={isDark ? colors.text : WHITE} /> : undefined}
        rightLabel="Очистить сравнение"
        onRightPress={visible.length > 0 ? () => void clear() : undefined}
      />
      {body}
    </View>
  );
}

/**
 * A name cell repeats the height and bottom border of a value cell in CompareColumn; these must
 * stay equal. Its side padding leaves 118 − 20 = 98 for the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  skeleton: { flexDirection: 'row', gap: 8, padding: 16 },
  card: { flex: 1, marginTop: 16, marginHorizontal: 12, borderRadius: 16, overflow: 'hidden' },
  table: { flexDirection: 'row' },
  names: { width: COMPARE_NAMES_WIDTH },
  namesHead: { height: COMPARE_HEAD_HEIGHT },
  nameCell: {
    height: COMPARE_ROW_HEIGHT,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { fontSize: 12, lineHeight: 14, ...faces.regular },
});
