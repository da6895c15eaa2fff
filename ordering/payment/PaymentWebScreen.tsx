import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SiteWebView, type SiteWebViewHandle } from '../../shell/webView';
import { Button } from '../../ui/Button';
import { HeaderInner } from '../../ui/HeaderInner';
import { NoConnectionView } from '../../ui/NoConnectionView';
import { useTheme } from '../../ui/useTheme';
import { parseOrderId } from '../orderId';
import {
  bankAppCandidates,
  intentFallbackUrl,
  isHandOverAllowed,
  isLoadableInPage,
  isPaymentReturnUrl,
} from './paymentLinks';
import { paymentStartAddress, paymentWebView, showsPageCover } from './paymentPages';

function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

export function PaymentWebScreen() {
  const params = useLocalSearchParams<{ id?: string; url?: string }>();
  const orderId = parseOrderId(params.id);
  const startUrl = paymentStartAddress(orderId, params.url);
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Names the view instance: a retry starts a new one on the start address, its history gone.
  const [reloadCount, setReloadCount] = useState(0);
  const [finished, setFinished] = useState(false);
  // Both the filter and the address reports may see the return address in one go.
  const finishedRef = useRef(false);
  const view = useRef<SiteWebViewHandle>(null);

  const finish = useCallback(() => {
    if (finishedRef.current) return;
    finishedRef.current = true;
    setFinished(true);
    router.replace({ pathname: '/checkout/verify', params: { id: String(orderId) } });
  }, [orderId]);

  const openBankApp = useCallback(async (address: string) => {
    for (const candidate of bankAppCandidates(address)) {
      if (!isHandOverAllowed(candidate)) continue;
      try {
        await Linking.openURL(candidate);
        return;
      } catch {
        // No installed app takes it: the next candidate, then the page's own way.
      }
    }
    const fallback = intentFallbackUrl(address);
    if (fallback !== null) {
      view.current?.goTo(fallback);
      return;
    }
    Alert.alert('Приложение банка не найдено', 'Установите приложение банка или выберите на странице «Оплатить в браузере».');
  }, []);

  // Answers at once: the system is asked to open another app without waiting for it.
  const handleShouldStart = useCallback(
    (address: string, isTopFrame: boolean) => {
      // Only the page itself ends the payment: a frame inside the provider's page (an advert, a
      // widget) that reaches a return address is just a frame loading a page.
      if (isTopFrame && isPaymentReturnUrl(address)) {
        finish();
        return false;
      }
      if (isLoadableInPage(address)) return true;
      // Nor may such a frame open other apps.
      if (isTopFrame) void openBankApp(address);
      return false;
    },
    [finish, openBankApp],
  );

  const handleNavChange = useCallback(
    (address: string) => {
      if (isPaymentReturnUrl(address)) finish();
    },
    [finish],
  );

  const handleLoadEnd = useCallback(() => setLoading(false), []);
  const handleError = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setReloadCount((count) => count + 1);
  }, []);

  const shown = paymentWebView(startUrl !== null, failed, finished);
  let body;
  if (startUrl === null || shown === 'missing') {
    body = <NoConnectionView onRetry={leave} />;
  } else if (shown === 'failed') {
    body = (
      <>
        <NoConnectionView onRetry={retry} />
        <Button title="Проверить оплату" variant="secondary" onPress={finish} style={[styles.check, { marginBottom: Math.max(bottom, 12) }]} />
      </>
    );
  } else {
    body = (
      <View style={[styles.body, { paddingBottom: bottom }]}>
        {/* Once finished the view goes: nothing more of the provider's page loads behind verification. */}
        {finished ? null : (
          <SiteWebView
            key={reloadCount}
            ref={view}
            url={startUrl}
            shouldLoad={handleShouldStart}
            onPageAddress={handleNavChange}
            onLoadEnd={handleLoadEnd}
            onError={handleError}
            pageStorage
            style={styles.body}
          />
        )}
        {showsPageCover(loading, finished) ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.bg }]}>
            <ActivityIndicator size="large" color={colors.green} accessibilityLabel="Загрузка страницы оплаты" />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <HeaderInner title="Оплата" showSearch={false} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  check: { marginHorizontal: 16 },
});
