/*
 * Shows the customer's notification feed page by page and opens the screen an entry leads to.
 * Every focus reloads the first page and rereads the push permission. A successful first page
 * replaces the list and then clears the unread count, on the server too when the helper asks for
 * it, while the visible rows keep the marks they arrived with. Requests are tied to the current
 * sign-in, and the paged list holds the items, the paging and the error. From these the screen
 * picks one of four bodies: skeleton, error, empty or list.
 */
import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../../core/api/ApiError';
import { api } from '../../core/api/client';
import { readNotificationsPage, type NotificationItem } from './notificationRecords';
import { forThisSignIn } from '../../core/auth/signInChange';
import type { AppRoute } from '../../core/links';
import { useNotificationsStore } from '../../core/stores/notifications';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { Button } from '../../ui/Button';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { listView } from '../../ui/listView';
import { BellOffIcon, GearIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { appendNew, usePagedList } from '../../ui/usePagedList';
import { useTheme } from '../../ui/useTheme';
import {
  NO_NOTIFICATIONS,
  NOTIFICATIONS_PER_PAGE,
  PERMISSION_BANNER_TITLE,
  permissionBannerTexts,
  readingTheFeed,
  showsPermissionBanner,
  type FeedError,
} from './notificationFeed';
import { NotificationRow } from './NotificationRow';
import { useNotificationPermission } from '../push/useNotificationPermission';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * The last page loaded and the number of pages, counted from 1.
 */
type Paging = { page: number; pages: number };

/**
 * Page 1 of 1 means there is nothing further to ask for until an answer says otherwise.
 */
const FIRST_PAGING: Paging = { page: 1, pages: 1 };

/**
 * The gear's colour outside the dark theme, where the theme's own text colour is used instead.
 */
const WHITE = '#FFFFFF';

/**
 * Takes the rejection of a background request nobody waits for, which would otherwise surface as
 * an unhandled one.
 */
function ignore(): void {}

/**
 * Defined outside the component so that the list gets the same function on every render. The id is
 * also the row key, so it must be unique within the feed.
 */
function entryKey(entry: NotificationItem): number {
  return entry.id;
}

/**
 * With no history, for instance when the feed is the first screen opened, there is nothing to go
 * back to. Replacing rather than pushing keeps the feed from staying behind the profile.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/profile');
}

/**
 * Routes without parameters get an empty object. The cast is there because the router's own type
 * is stricter than the app's route type.
 */
function openEntry(route: AppRoute): void {
  router.push({ pathname: route.pathname, params: route.params ?? {} } as Parameters<typeof router.push>[0]);
}

/**
 * Padding, gap, border and the 40-point circle repeat those of a real row. Change them together,
 * or the content jumps when the entries replace the placeholders.
 */
function SkeletonRows() {
  const { colors } = useTheme();
  return (
    <View testID="notifications-skeleton" style={styles.list}>
      {[0, 1, 2, 3].map((index) => (
        <View key={index} style={[styles.skeletonRow, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          <Skeleton width={40} height={40} borderRadius={20} />
          <View style={styles.skeletonTexts}>
            <Skeleton width="70%" height={16} />
            <Skeleton width="95%" height={14} />
            <Skeleton width="40%" height={12} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The texts depend on whether the customer has already been asked for permission; the title is the
 * same in both cases.
 */
function PermissionBanner({ prompted, onPress }: { prompted: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const texts = permissionBannerTexts(prompted);
  return (
    <View testID="notifications-permission-banner" style={[styles.banner, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <View style={styles.bannerHead}>
        <BellOffIcon size={22} color={colors.muted} />
        <Text style={[styles.bannerTitle, { color: colors.text }]}>{PERMISSION_BANNER_TITLE}</Text>
      </View>
      <Text style={[styles.bannerText, { color: colors.text2 }]}>{texts.text}</Text>
      <Button title={texts.button} variant="secondary" onPress={onPress} />
    </View>
  );
}

export function NotificationsScreen() {
  const { colors, isDark } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const transitionDone = useOpeningTransitionDone();
  // Late further pages are merged into the list, so the key function is what tells a repeated
  // entry from a new one.
  const list = usePagedList<NotificationItem, Paging, FeedError>({ keyOf: entryKey, firstPaging: FIRST_PAGING, lateMore: 'merge' });
  const { items: entries, error } = list;
  // Counts as done once loading ends, whether with entries or with an error.
  useFirstLoadDone(!list.loading);
  const { permission, prompted, readPermission, offerPermission } = useNotificationPermission();

  // Taken out of the list so that the callback below depends on these two functions and not on the
  // whole list object.
  const { firstPage, setError } = list;
  // The first function fetches, the second receives the outcome and decides what to show. It
  // serves focus, pull to refresh and the retry buttons, so all three treat errors and unread
  // marks alike.
  const loadFirstPage = useCallback(
    () =>
      // The previous customer's first page marks nothing read for the next one.
      firstPage(
        () => forThisSignIn(api.getNotifications(1, NOTIFICATIONS_PER_PAGE)),
        (answer, show) => {
          if (!answer.ok) {
            // What is shown stays; the error shows only over an empty list.
            const { failure } = answer;
            // Only a recognised connection failure gets the offline view; whatever else went
            // wrong, an unexpected exception included, is shown as a server error.
            setError(failure instanceof ApiError && failure.isNetworkError() ? 'network' : 'server');
            return;
          }
          const page = readNotificationsPage(answer.value);
          // Rows keep the marks they came with: what was new stays marked until the next load.
          // A repeat within the page would draw a second row under the same key.
          show(appendNew([], page.items, entryKey), { page: page.page ?? 1, pages: page.pages ?? 1 });
          // Cleared only after a good answer, so an error from an earlier load does not outlive
          // it.
          setError(null);
          // Read without subscribing: the screen only writes the unread count, and a change to it
          // need not redraw the feed.
          const store = useNotificationsStore.getState();
          // The page's own unread figure decides. When nothing needs marking, the request is
          // spared and just the local count is set to zero.
          if (readingTheFeed(page.unread) === 'mark-all-read') store.markRead({ all: true }).catch(ignore);
          else store.setUnread(0);
        },
      ),
    [firstPage, setError],
  );

  // Returning from an opened entry also counts as focus, so the feed is fetched again then. Both
  // functions have to keep their identity between renders, or the effect would rerun while the
  // screen is in view.
  useFocusEffect(
    useCallback(() => {
      void loadFirstPage();
      void readPermission();
    }, [loadFirstPage, readPermission]),
  );

  // Asks for the page after the last known one. With page 2 of 5 known it requests 3, and if the
  // answer carries no numbers the paging becomes 3 of 5. Failures are not caught here but passed
  // on to the list.
  const handleLoadMore = () =>
    list.loadMore(async (known) => {
      const page = readNotificationsPage(await forThisSignIn(api.getNotifications(known.page + 1, NOTIFICATIONS_PER_PAGE)));
      return { items: page.items, paging: { page: page.page ?? known.page + 1, pages: page.pages ?? known.pages } };
    });

  const retry = () => void loadFirstPage();
  // Built once for the two bodies that use it, the empty view and the list; the skeleton and the
  // error views go without it.
  const banner =
    showsPermissionBanner(permission) ? <PermissionBanner prompted={prompted} onPress={() => void offerPermission()} /> : null;

  // The skeleton also covers the opening transition, so an answer that comes early does not swap
  // the content in the middle of the animation.
  const view = listView({ waiting: list.loading || !transitionDone, failed: error !== null, count: entries.length });
  let body;
  if (view === 'skeleton') body = <SkeletonRows />;
  else if (view === 'error') {
    body = error === 'network' ? <NoConnectionView onRetry={retry} /> : <ServerErrorView onRetry={retry} />;
  } else if (view === 'empty') {
    // The banner sits above the empty view here, because there is no list header to carry it.
    body = (
      <View style={styles.body}>
        {banner ? <View style={styles.bannerAbove}>{banner}</View> : null}
        <EmptyStateView {...NO_NOTIFICATIONS} onAction={() => router.push('/promos')} />
      </View>
    );
  } else {
    // Refreshing goes through the list's own wrapper around the first-page loader, and the bottom
    // padding keeps the last row clear of the tab bar.
    body = (
      <PagedFlatList
        data={entries}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <NotificationRow item={item} onOpen={openEntry} />}
        contentContainerStyle={[styles.list, { paddingBottom: tabBarHeight + 16 }]}
        ListHeaderComponent={banner}
        paging={list.controls(() => void list.refresh(loadFirstPage), () => void handleLoadMore())}
        moreStyle={styles.more}
      />
    );
  }

  // The header stays outside the chosen body, so going back and opening the settings work during
  // loading and after an error.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner
        title="Уведомления"
        onBack={goBack}
        rightIcon={<GearIcon size={21} color={isDark ? colors.text : WHITE} />}
        rightLabel="Настройки уведомлений"
        onRightPress={() => router.push('/notifications/settings')}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 10 },
  skeletonRow: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: radius.card, borderWidth: 1 },
  skeletonTexts: { flex: 1, gap: 8 },
  banner: { padding: 14, gap: 10, borderRadius: radius.card, borderWidth: 1 },
  bannerAbove: { paddingHorizontal: 16, paddingTop: 16 },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerTitle: { flex: 1, fontSize: 15, ...faces.semiBold },
  bannerText: { fontSize: 13.5, lineHeight: 19, ...faces.regular },
  more: { minWidth: 180, alignSelf: 'center', marginTop: 4 },
});
