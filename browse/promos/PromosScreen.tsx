/*
 * Draws the list of promotions and keeps it filled from the network or the cache. Focus, a
 * reconnect, a pull to refresh and the retry buttons all lead to loadList, which reads page one
 * through cachedLoad, while a request for more goes through handleLoadMore straight to the API.
 * Both write into the state held by usePagedList: the items, the paging, the error and the cache
 * mark. On each draw listView turns that state and the opening transition into a skeleton, an
 * error, an empty notice or the list itself.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../core/api/client';
import { readPromosPage, type PageInfo, type Promo } from '../../core/api/records';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { listView, showsOfflineNotice } from '../../ui/listView';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { usePagedList, useReloadOnReconnect } from '../../ui/usePagedList';
import { useTheme } from '../../ui/useTheme';
import { cachedLoad, type CachedOutcome } from '../cachedLoad';
import { PromoCard } from './PromoCard';
import { NO_PROMOS } from './promoText';
import { useEachFocus } from './useEachFocus';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

/**
 * The first load and every further page must ask with the same size. With 20 per page, page 2
 * starts after the 20th promotion; another size in one of the two calls would repeat or skip
 * entries.
 */
export const PROMOS_PER_PAGE = 20;
/**
 * Only page one is loaded under this key; further pages bypass cachedLoad.
 */
export const PROMOS_CACHE_KEY = 'promos';

/**
 * What the list remembers between loads. The total is left out, so handleLoadMore has to fill it
 * in when it hands this back to the page reader.
 */
type Paging = Pick<PageInfo, 'page' | 'pages'>;

type LoadError = 'network' | 'server';

/**
 * Page 1 of 1 stands until an answer lands, so no further page is known before then.
 */
const FIRST_PAGING: Paging = { page: 1, pages: 1 };

/**
 * The identity by which merged pages are compared. The list's keyExtractor uses the same id as
 * text, so the two must change together.
 */
function promoKey(promo: Promo): number {
  return promo.id;
}

/**
 * The id travels as text because readPromoId accepts only strings of digits: 12 goes as "12",
 * while a bare number would be refused.
 */
function openPromo(promo: Promo): void {
  router.push({ pathname: '/promos/[id]', params: { id: String(promo.id) } });
}

/**
 * Shares the list style with the loaded list, so padding and gaps stay put when real cards replace
 * the grey ones.
 */
function SkeletonCards() {
  const { colors } = useTheme();
  return (
    <View testID="promos-skeleton" style={styles.list}>
      {[0, 1, 2].map((index) => (
        <View key={index} style={[styles.skeletonCard, { backgroundColor: colors.surface }]}>
          <Skeleton height={160} borderRadius={0} />
          <View style={styles.skeletonTexts}>
            <Skeleton width="75%" height={18} />
            <Skeleton width="95%" height={14} />
            <Skeleton width="40%" height={12} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function PromosScreen() {
  const { colors } = useTheme();
  const tabBarHeight = useTabBarHeight();
  const transitionDone = useOpeningTransitionDone();
  // A further page is merged into whatever list is shown when it lands; the id test keeps a reloaded
  // first page clean.
  const list = usePagedList<Promo, Paging, LoadError>({ keyOf: promoKey, firstPaging: FIRST_PAGING, lateMore: 'merge' });
  const { items, error, fromCache } = list;
  useFirstLoadDone(!list.loading);

  const { firstPage, setError, setFromCache } = list;
  const loadList = useCallback(
    () =>
      // A focus reload and a pull to refresh may overlap: only the newest may land.
      firstPage(
        () => cachedLoad(PROMOS_CACHE_KEY, () => api.getPromos(1, PROMOS_PER_PAGE)),
        (answer, show) => {
          // cachedLoad never throws: its outcome is always the answer.
          const outcome: CachedOutcome = answer.ok ? answer.value : { ok: false, network: false };
          // Two levels of success are told apart: answer.ok says the request settled, outcome.ok
          // says it brought data. A failed load therefore arrives here inside a successful answer.
          if (outcome.ok) {
            const page = readPromosPage(outcome.data);
            // A page number of 0 is read as 1; otherwise the next request would ask for 0 + 1,
            // page one again.
            show(page.items, { page: page.page || 1, pages: page.pages || 1 });
            setError(null);
            // Also set for a fresh answer, which clears the mark left by an earlier cached one.
            setFromCache(outcome.fromCache, outcome.savedAt);
          } else {
            // What is shown stays; the error shows only over an empty list.
            setError(outcome.network ? 'network' : 'server');
          }
        },
      ),
    [firstPage, setError, setFromCache],
  );

  // Every return to the list starts again from its first page.
  useEachFocus(() => void loadList());

  useReloadOnReconnect(list, () => void loadList());

  const handleLoadMore = () =>
    list.loadMore(async (known) => {
      // known is the paging held so far: with page 2 of 5, this asks for page 3. The 0 only
      // completes the previous paging, as just page and pages are taken from the result. A
      // rejection is left to list.loadMore.
      const page = readPromosPage(await api.getPromos(known.page + 1, PROMOS_PER_PAGE), { previous: { ...known, total: 0 } });
      return { items: page.items, paging: { page: page.page, pages: page.pages } };
    });

  const retry = () => void loadList();

  // Data that lands during the opening transition waits behind the skeleton, so the cards are not
  // mounted while the screen still moves.
  const view = listView({ waiting: list.loading || !transitionDone, failed: error !== null, count: items.length });
  let body;
  if (view === 'skeleton') body = <SkeletonCards />;
  else if (view === 'error') {
    body = error === 'network' ? <NoConnectionView onRetry={retry} /> : <ServerErrorView onRetry={retry} />;
  } else if (view === 'empty') {
    body = <EmptyStateView {...NO_PROMOS} onAction={() => router.push('/catalog')} />;
  } else {
    body = (
      <PagedFlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <PromoCard item={item} onPress={openPromo} />}
        contentContainerStyle={[styles.list, { paddingBottom: tabBarHeight + 16 }]}
        paging={list.controls(() => void list.refresh(loadList), () => void handleLoadMore())}
        moreStyle={styles.more}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Акции" />
      {showsOfflineNotice(fromCache, items.length) ? <OfflineNotice what="акции" savedAt={list.savedAt} onRetry={retry} /> : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 12 },
  skeletonCard: { borderRadius: radius.card, overflow: 'hidden' },
  skeletonTexts: { padding: 14, gap: 8 },
  more: { minWidth: 180, alignSelf: 'center', marginTop: 4 },
});
