/*
 * Shows a web page under the app's header, with a spinner until loading ends and a retry view
 * after an error. The route's address and title pass through `pageAddressFor` and `webTitleFor`
 * before they are used. For an address the web view asks about, `shouldLoad` answers whether it
 * loads there and passes any outside candidates to the system.
 */
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderInner } from '../ui/HeaderInner';
import { NoConnectionView } from '../ui/NoConnectionView';
import { useTheme } from '../ui/useTheme';
import { decideNavigation, pageAddressFor, webTitleFor } from './webNavigation';
import { SiteWebView } from './webView';

// The first address the system accepts is opened; one it cannot open is let go.
async function openOutside(addresses: readonly string[]): Promise<void> {
  // Candidates are tried one after another, and the return after the first success keeps the rest
  // from opening too.
  for (const address of addresses) {
    try {
      await Linking.openURL(address);
      return;
    } catch {
      // The next candidate, or nothing: the view stays on its page either way.
    }
  }
}

/**
 * Defined outside the component, so the web view receives the same function on every render.
 */
function shouldLoad(address: string, isTopFrame: boolean): boolean {
  const decision = decideNavigation(address, isTopFrame);
  // The answer is due at once, so the opening is started without waiting. `openOutside` catches
  // its own failures, so nothing is left unhandled.
  if (decision.open.length > 0) void openOutside(decision.open);
  return decision.load;
}

export function WebScreen() {
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Names the view instance: a retry starts a new one on the page address, its history gone.
  const [reloadCount, setReloadCount] = useState(0);

  const url = pageAddressFor(params.url);
  const title = webTitleFor(params.title);

  const handleLoadEnd = useCallback(() => setLoading(false), []);
  const handleError = useCallback(() => setFailed(true), []);
  // `loading` may already be false from the failed attempt, so it is set again; otherwise the new
  // view would appear without its spinner.
  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setReloadCount((count) => count + 1);
  }, []);

  // The spinner lies over the web view instead of replacing it, because the page can load only
  // while the view is mounted. It ignores touches, so they reach the view beneath.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <StatusBar style="light" />
      <HeaderInner title={title} showSearch={false} />
      <View style={[styles.body, { paddingBottom: bottom }]}>
        {failed ? (
          <NoConnectionView onRetry={retry} />
        ) : (
          <>
            <SiteWebView
              key={reloadCount}
              url={url}
              shouldLoad={shouldLoad}
              onLoadEnd={handleLoadEnd}
              onError={handleError}
              style={styles.view}
            />
            {loading ? (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.loader, { backgroundColor: colors.bg }]}>
                <ActivityIndicator size="large" color={colors.green} accessibilityLabel="Загрузка страницы" />
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `loader` only centres the spinner; covering the body comes from `absoluteFill` at the place of
 * use.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  view: { flex: 1 },
  loader: { alignItems: 'center', justifyContent: 'center' },
});
