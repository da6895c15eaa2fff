/*
 * Loads one promotion by the id in the route and shows it, or a view for a promotion that is gone,
 * a lost connection or a server error. PromoScreen checks the id, PromoPage makes the request and
 * tracks its status, and PromoContent draws the loaded record. promoPageView picks the view from
 * the status, the presence of a record and the end of the opening transition. A retry works by
 * raising a counter that the loading effect depends on.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../core/api/client';
import { readPromo, type Promo } from '../../core/api/records';
import { promoAction, type PromoAction } from '../../core/links';
import { Button } from '../../ui/Button';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { HeaderInner } from '../../ui/HeaderInner';
import { TagIcon } from '../../ui/icons';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { Picture } from '../../ui/Picture';
import { ServerErrorView } from '../../ui/ServerErrorView';
import { Skeleton } from '../../ui/Skeleton';
import { radius } from '../../ui/tokens';
import { faces } from '../../ui/typography';
import { useTabBarHeight } from '../../ui/useTabBarHeight';
import { useTheme } from '../../ui/useTheme';
import { HtmlText } from '../html/HtmlText';
import { failedPromoStatus, promoBody, promoLead, promoPageView, readPromoId, showsPromoButton, type PromoStatus } from './promoPage';
import { promoButtonTitle, promoPeriod } from './promoText';
import { useOpeningTransitionDone } from '../../shell/useOpeningTransitionDone';
import { useFirstLoadDone } from '../../shell/splash/firstLoad';

function goBack(): void {
  // With no history there is nothing to go back to, so the list takes this screen's place; a push
  // would leave this page underneath it.
  if (router.canGoBack()) router.back();
  else router.replace('/promos');
}

function handleAction(action: PromoAction): void {
  // An action of any other kind does nothing. openURL rejects when the address cannot be opened,
  // and the empty catch keeps that from becoming an unhandled rejection.
  if (action.kind === 'route') router.push({ pathname: action.route.pathname, params: action.route.params ?? {} });
  else if (action.kind === 'url') Linking.openURL(action.url).catch(() => undefined);
}

/**
 * Serves both an unusable route id and a promotion reported as gone. The button replaces the
 * screen, so going back from the list does not return to this dead end.
 */
function PromoGone() {
  return (
    <EmptyStateView
      title="Акция завершена"
      subtitle="Этой акции больше нет или она ещё не началась. Посмотрите, что действует сейчас."
      actionText="Все акции"
      onAction={() => router.replace('/promos')}
    />
  );
}

/**
 * Shares the content style and the banner's height and corner radius with the loaded page, so the
 * top of the screen does not jump when the record arrives.
 */
function PromoSkeleton() {
  return (
    <View testID="promo-skeleton" style={styles.content}>
      <Skeleton height={200} borderRadius={radius.card} />
      <Skeleton width="80%" height={24} />
      <Skeleton width="50%" height={14} />
      <Skeleton width="100%" height={16} />
      <Skeleton width="100%" height={16} />
      <Skeleton width="70%" height={16} />
    </View>
  );
}

function PromoContent({ promo }: { promo: Promo }) {
  const { colors } = useTheme();
  // Added to the bottom padding so that the last block, often the button, can be scrolled clear of
  // the tab bar.
  const tabBarHeight = useTabBarHeight();
  // Parsed once per record, not at every draw.
  const body = useMemo(() => promoBody(promo), [promo]);
  const action = useMemo(() => promoAction(promo, true), [promo]);
  const buttonTitle = promoButtonTitle(promo);
  const period = promoPeriod(promo);
  // An absent lead is null while an absent period is an empty string, hence the two different
  // checks below.
  const lead = promoLead(promo);

  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarHeight + 16 }]}>
      <View style={[styles.banner, { backgroundColor: colors.green2 }]}>
        {promo.image !== '' ? (
          <Picture source={promo.image} fit="cover" fadeMs={200} style={styles.fill} accessibilityIgnoresInvertColors />
        ) : (
          <TagIcon size={44} color={colors.link} />
        )}
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {promo.title}
      </Text>
      {period !== '' ? <Text style={[styles.period, { color: colors.muted }]}>{period}</Text> : null}
      {lead !== null ? <Text style={[styles.lead, { color: colors.text2 }]}>{lead}</Text> : null}
      {body ? (
        <View testID="promo-body" style={[styles.bodyCard, { backgroundColor: colors.surface }]}>
          {body.kind === 'html' ? (
            <HtmlText blocks={body.blocks} />
          ) : (
            <Text style={[styles.fullText, { color: colors.text }]}>{body.text}</Text>
          )}
        </View>
      ) : null}
      {showsPromoButton(buttonTitle, action) ? <Button title={buttonTitle} onPress={() => handleAction(action)} /> : null}
    </ScrollView>
  );
}

function PromoPage({ id }: { id: number }) {
  const transitionDone = useOpeningTransitionDone();
  const [promo, setPromo] = useState<Promo | null>(null);
  const [status, setStatus] = useState<PromoStatus>('loading');
  // Turns true on a failure as well, so a request that fails still counts as a finished first
  // load.
  useFirstLoadDone(status !== 'loading');
  // The number itself is never shown. Its change is what makes the effect run again for the same
  // id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup clears on unmount, a new id or a
    // retry. If attempt 0 answers after attempt 1 has begun, its result is dropped instead of
    // overwriting the newer one.
    let current = true;
    api.getPromo(id).then(
      (record) => {
        if (!current) return;
        // An answer without the promotion would otherwise leave the skeleton up for good.
        if (record === undefined) {
          setStatus('gone');
          return;
        }
        // The record is set before the status, so 'ok' is never drawn without a promotion to show.
        setPromo(readPromo(record));
        setStatus('ok');
      },
      (failure: unknown) => {
        if (current) setStatus(failedPromoStatus(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [id, attempt]);

  const retry = useCallback(() => {
    // Going back to 'loading' takes the error view down at once, before the new request has
    // answered.
    setStatus('loading');
    setAttempt((count) => count + 1);
  }, []);

  const view = promoPageView(status, promo !== null, transitionDone);
  if (view === 'gone') return <PromoGone />;
  if (view === 'offline') return <NoConnectionView onRetry={retry} />;
  if (view === 'error') return <ServerErrorView onRetry={retry} />;
  // The check on promo also narrows its type, so PromoContent can require a record.
  if (!promo || view === 'skeleton') return <PromoSkeleton />;
  return <PromoContent promo={promo} />;
}

export type PromoScreenProps = {
  // The route's own parameter, as text.
  id: unknown;
};

export function PromoScreen({ id }: PromoScreenProps) {
  const { colors } = useTheme();
  const promoId = readPromoId(id);
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title="Акция" onBack={goBack} />
      {/* Keyed, so another promotion starts from a clean page; an unusable id needs no request. */}
      {promoId === null ? <PromoGone /> : <PromoPage key={promoId} id={promoId} />}
    </View>
  );
}

/**
 * `content` spaces both the loaded page and the skeleton, so a change to it moves the two
 * together. The banner's hidden overflow is what cuts the absolutely placed picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  banner: { height: 200, borderRadius: radius.card, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  period: { fontSize: 13, lineHeight: 18, ...faces.regular },
  lead: { fontSize: 15.5, lineHeight: 23, ...faces.regular },
  bodyCard: { borderRadius: radius.card, padding: 16 },
  fullText: { fontSize: 15.5, lineHeight: 23 },
});
