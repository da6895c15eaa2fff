/*
 * Shows the catalogue's top sections as a list of rows that open a section, with skeleton, empty,
 * offline and error states. The content part loads through fetchSections, which returns an outcome
 * only while its request is the newest, and applySections turns that outcome into flags;
 * catalogRootView then picks what to draw from them. A city change, a retry, a pull to refresh and
 * the network's return all use this same path. The screen around it lays the header over the page
 * and keeps room for it by its measured height, apart from the content so that measuring does not
 * redraw the list.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api/client';
import { useReconnect } from '../../core/network';
import { useSettingsStore } from '../../core/stores/settings';
import { guardedRouterPush } from '../../shell/navigation';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderRoot } from '../../ui/HeaderRoot';
import { MenuIcon, RightIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { Picture } from '../../ui/Picture';
import { Pressable } from '../../ui/Pressable';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { readSurfaceSize } from '../../ui/surfaceSize';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { cachedLoad, type CachedOutcome } from '../cachedLoad';
import { readSections, type CatalogSection } from '../catalogSection';
import { createLatestRequest } from '../latestRequest';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';
import { catalogRootView, retriesOnReconnect, sectionCountText, sectionsCacheKey, showsRootOfflineNotice } from './catalogRoot';

/**
 * Seven placeholder rows of 68 fill 476 in height; the card clips what does not fit.
 */
const SKELETON_ROWS = 7;
/**
 * Shared by the row style and rowLayout, which must agree: if a row were drawn at another height,
 * the list would place rows and work out scroll positions wrongly.
 */
const ROW_HEIGHT = 68;
// Room left for the header before it has been measured.
const UNMEASURED_HEADER_EXTRA = 130;

// Every row is as high as the next, so the list places them without measuring each one.
function rowLayout(_data: ArrayLike<CatalogSection> | null | undefined, index: number) {
  // Row 3 starts at 68 * 3 = 204. The hairline does not add to this, since a border lies inside a
  // fixed height. A list header, separator or top padding would shift the rows and would have to
  // be counted in the offset.
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

const sectionKey = (section: CatalogSection) => String(section.id);

// A redraw of the list (a pull to refresh starting, the offline notice) leaves the rows as they are.
const SectionRow = memo(function SectionRow({ section, isLast }: { section: CatalogSection; isLast: boolean }) {
  const { colors } = useTheme();
  // Null when there is no count to show; the name then stands alone, centred in the row of
  // unchanged height.
  const countText = sectionCountText(section.product_count);
  return (
    <Pressable
      onPress={() => guardedRouterPush(`/catalog/${section.id}`)}
      pressEffect={false}
      accessibilityRole="button"
      accessibilityLabel={section.name}
      style={({ pressed }) => [
        styles.row,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hair },
        pressed && styles.rowPressed,
      ]}
    >
      <View style={[styles.picture, { backgroundColor: colors.surface2 }]}>
        {section.picture !== '' ? (
          <Picture source={section.picture} fit="contain" fadeMs={200} recyclingKey={section.picture} style={styles.pictureImage} />
        ) : (
          <MenuIcon size={24} color={colors.muted} />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {section.name}
        </Text>
        {countText !== null ? <Text style={[styles.count, { color: colors.muted }]}>{countText}</Text> : null}
      </View>
      <RightIcon size={18} color={colors.muted} />
    </Pressable>
  );
});

/**
 * Uses the same row style and picture size as the real rows, so nothing jumps when the sections
 * replace it. The index serves as key because these rows never change order.
 */
function SkeletonRows() {
  return (
    <View testID="catalog-skeleton">
      {Array.from({ length: SKELETON_ROWS }, (_, index) => (
        <View key={index} style={styles.row}>
          <Skeleton width={56} height={56} borderRadius={12} />
          <View style={styles.texts}>
            <Skeleton width="70%" height={18} />
            <Skeleton width="40%" height={14} />
          </View>
        </View>
      ))}
    </View>
  );
}

// The loaded part of the tab: the offline notice and the card with its list or state. It takes no
// props, so the header's measurement, which sets the page's top room, draws none of it again.
const CatalogRootContent = memo(function CatalogRootContent() {
  const { colors } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const cityId = useSettingsStore((s) => s.city.id);

  const [sections, setSections] = useState<CatalogSection[]>([]);
  // True from the start, so the first draw already counts as loading, before the effect has sent
  // anything.
  const [loading, setLoading] = useState(true);
  // Success and failure both end the loading state, so the first load counts as done even when it
  // brought no sections.
  useFirstLoadDone(!loading);
  const [refreshing, setRefreshing] = useState(false);
  const [offline, setOffline] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [serverFailure, setServerFailure] = useState(false);
  // The function is passed without being called: React runs it once, and one tracker serves every
  // load of this component. A new tracker on each draw could not tell an old load from a new one.
  const [latest] = useState(createLatestRequest);

  // The flags are set by the caller (or, for a new city, during the draw); the answer is applied by
  // applySections, and only when its load is still the newest.
  const fetchSections = useCallback(async (): Promise<CachedOutcome | null> => {
    // Taken before the wait, so loads are ordered by their start and not by their answer. If city
    // A's load is still running when city B's begins, A's outcome comes back as null however late
    // it lands.
    const isNewest = latest.begin();
    const outcome = await cachedLoad(sectionsCacheKey(cityId), () => api.getSections(0));
    // A city chosen while this ran has its own load; this answer belongs to the city before.
    return isNewest() ? outcome : null;
  }, [cityId, latest]);

  const applySections = useCallback((outcome: CachedOutcome | null) => {
    // A superseded load leaves every flag untouched, including loading and refreshing; the newer
    // load, still running, will settle them.
    if (!outcome) return;
    if (outcome.ok) {
      setSections(readSections(outcome.data));
      // A copy from the cache counts as offline even though the load succeeded, and savedAt tells
      // the notice how old it is. A fresh answer sets the flag back to false.
      setOffline(outcome.fromCache);
      setSavedAt(outcome.savedAt);
    } else if (outcome.network) {
      // The sections already held stay, so a failed refresh does not empty the list.
      setOffline(true);
    } else {
      setServerFailure(true);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const [startedFor, setStartedFor] = useState(cityId);
  // Set while drawing instead of in the effect below, so no frame is shown for the new city with
  // the loading flag still down. React redraws at once with the new flags, and startedFor then
  // equals cityId, which ends the repeat.
  if (startedFor !== cityId) {
    setStartedFor(cityId);
    setLoading(true);
    setServerFailure(false);
  }

  // Runs on mount and again for each new city, since cityId is the one dependency of fetchSections
  // that changes.
  useEffect(() => {
    void fetchSections().then(applySections);
  }, [fetchSections, applySections]);

  // A silent load leaves what is on screen until the answer comes; a loud one raises the loading
  // flag first. The server failure is cleared in both cases, as applySections sets it but never
  // takes it back.
  const load = (silent: boolean) => {
    if (!silent) setLoading(true);
    setServerFailure(false);
    void fetchSections().then(applySections);
  };

  useReconnect(() => {
    if (retriesOnReconnect(offline, serverFailure)) load(true);
  });

  // Silent, because the pull has its own spinner and the skeleton would take the list away from
  // under the finger. applySections ends the spinner on success and failure alike.
  const handleRefresh = () => {
    setRefreshing(true);
    load(true);
  };

  const lastIndex = sections.length - 1;
  // Depends on the last index alone, so a redraw with the same number of sections hands the list
  // the same function. With five sections lastIndex is 4, and row 4 is the one drawn without a
  // bottom line.
  const renderRow = useCallback<ListRenderItem<CatalogSection>>(
    ({ item, index }) => <SectionRow section={item} isLast={index === lastIndex} />,
    [lastIndex],
  );

  // One object for both questions, so the body and the offline notice are decided from the same
  // flags.
  const shown = { loading, count: sections.length, offline, serverFailure };
  const view = catalogRootView(shown);
  let body;
  if (view === 'skeleton') body = <SkeletonRows />;
  else if (view === 'noConnection') body = <NoConnectionView onRetry={() => load(false)} />;
  else if (view === 'serverError') body = <ServerErrorView onRetry={() => load(false)} />;
  else if (view === 'empty') {
    body = <EmptyStateView title="Разделов пока нет" subtitle="Каталог наполняется. Загляните позже." />;
  } else {
    // Pull to refresh belongs to the list alone; the no-connection and server-error states offer a
    // retry button that loads loudly instead.
    body = (
      <FlatList
        data={sections}
        keyExtractor={sectionKey}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.green]} tintColor={colors.green} />
        }
      />
    );
  }

  return (
    <>
      {showsRootOfflineNotice(shown) ? (
        <OfflineNotice what="разделы каталога" savedAt={savedAt} onRetry={() => load(true)} />
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.surface, marginBottom: tabBarHeight + 16 }]}>{body}</View>
    </>
  );
});

/**
 * Takes no props, so storing a new header height redraws the screen's padding but not the header
 * itself.
 */
const CatalogHeader = memo(function CatalogHeader() {
  return <HeaderRoot title="Каталог" showSearch />;
});

export function CatalogRootScreen() {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(0);
  const header = useRef<View>(null);

  // Read once before the first frame is shown, where the platform answers at once (the browser, the
  // new architecture), so the page is laid out once with the right room; the layout events follow
  // any later change.
  useLayoutEffect(() => {
    // Runs again when the top inset changes.
    readSurfaceSize(header.current, (_width, height) => setHeaderHeight(height));
  }, [top]);

  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);

  // The header is positioned over the page and comes last, so it is painted above the content, and
  // the padding keeps the content clear of it. Height 0 means not measured yet: with a top inset
  // of 47 the room is 47 + 130 + 16 = 193, and once the header measures 160 it becomes 160 + 16 =
  // 176. The measured height replaces the inset and the estimate; it is not added to them.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg, paddingTop: (headerHeight || top + UNMEASURED_HEADER_EXTRA) + 16 }]}>
      <StatusBar style="light" />
      <CatalogRootContent />
      <View ref={header} style={styles.header} onLayout={measureHeader}>
        <CatalogHeader />
      </View>
    </View>
  );
}

/**
 * The card clips its content, so rows scrolling past its rounded corners do not stick out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { flex: 1, marginHorizontal: 16, borderRadius: radius.panel, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  rowPressed: { opacity: 0.7 },
  picture: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 15, ...faces.medium },
  count: { fontSize: 12, ...faces.regular },
});
