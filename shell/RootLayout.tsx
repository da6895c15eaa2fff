import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useRouteNode } from 'expo-router/build/Route';
import { useExpoRouterStore } from 'expo-router/build/global-state/storeContext';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PushBootstrap } from '../cabinet/push/PushBootstrap';
import { useSettingsStore } from '../core/stores/settings';
import type { Palette } from '../ui/colors';
import { useInterFonts } from '../ui/fonts';
import { ToastProvider } from '../ui/ToastProvider';
import { useTheme } from '../ui/useTheme';
import { ErrorBoundary } from './ErrorBoundary';
import { GlobalTabBar } from './GlobalTabBar';
import { applyInterGlobally } from './interFont';
import { JsStack, PRESENTATION_OPTIONS, SLIDE_SCREEN_OPTIONS, STACK_SCREENS } from './JsStack';
import { NavBreadcrumbs } from './NavBreadcrumbs';
import { paintNavigationBar } from './navigationBar';
import { BootSplash } from './splash/BootSplash';
import { splashTarget } from './splash/exitRule';
import { useBootStore } from './splash/bootStore';
import { FrontScreenWatch } from './splash/firstLoad';
import { fetchEveryScreenCode, fetchScreensOnPath, STACK_FREEZE_LISTENERS, stackScreenLayout } from './screenFreeze';
import { StackDepthLimit } from './StackDepthLimit';
import { appQueryClient, startStores } from './startup';

function navigationTheme(colors: Palette, isDark: boolean): ReactNavigation.Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: colors.green,
      background: colors.bg,
      card: colors.surface,
      text: colors.text,
      border: colors.line,
      notification: colors.red,
    },
  };
}

function RootStack({ bg }: { bg: string }) {
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      // In a browser any other header mode lets the card grow with its content and scroll the whole
      // page, so full-window layers and the floating tab bar lose the window's bottom.
      headerMode: 'float' as const,
      cardStyle: { backgroundColor: bg },
      freezeOnBlur: true,
      ...SLIDE_SCREEN_OPTIONS,
    }),
    [bg],
  );
  return (
    <JsStack screenOptions={screenOptions} screenLayout={stackScreenLayout} screenListeners={STACK_FREEZE_LISTENERS}>
      {STACK_SCREENS.map(([name, presentation]) => (
        <JsStack.Screen key={name} name={name} options={PRESENTATION_OPTIONS[presentation]} />
      ))}
    </JsStack>
  );
}

export function RootLayout() {
  const fontsReady = useInterFonts();
  const settingsLoaded = useSettingsStore((s) => s.isLoaded);
  const { colors, isDark } = useTheme();
  // Not the path: reading it would draw the whole root again on every navigation.
  const splashSkipped = useBootStore((s) => s.rootSplashSkipped);
  const [splashDone, setSplashDone] = useState(false);
  const endSplash = () => {
    useBootStore.getState().endBoot();
    setSplashDone(true);
  };

  const routeNode = useRouteNode();
  // Read once, without following the path: the root is not drawn again by navigation.
  const routerStore = useExpoRouterStore();
  const [firstSegments] = useState(() => routerStore.getRouteInfo().segments);
  useEffect(() => startStores(), []);
  useEffect(() => {
    if (Platform.OS === 'web') fetchScreensOnPath(routeNode, firstSegments);
  }, [routeNode, firstSegments]);
  // The rest of the screens' code once the screen in front is drawn, so that they open offline too.
  // Not only once the splash is gone: a tab pressed as soon as the splash lets presses through should
  // find its code here. Followed outside React, since the root must not draw again for it.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let stop: (() => void) | undefined;
    const check = (s: ReturnType<typeof useBootStore.getState>) => {
      if (stop !== undefined) return;
      if (s.rootSplashSkipped || s.bootEnded || splashTarget(s.front, s.homeReady, s.loadedScreens).ready) {
        stop = fetchEveryScreenCode(routeNode);
      }
    };
    check(useBootStore.getState());
    const unsubscribe = useBootStore.subscribe(check);
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [routeNode]);

  const gateOpen = fontsReady && settingsLoaded;
  // The first draw of the tree is the largest of the start; as a transition it is built in slices
  // between frames rather than in one long task.
  const [treeShown, setTreeShown] = useState(false);
  useEffect(() => {
    if (gateOpen) startTransition(() => setTreeShown(true));
  }, [gateOpen]);

  useEffect(() => {
    paintNavigationBar(colors.surface, isDark);
  }, [colors.surface, isDark]);

  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);

  // The city and the theme must be known before the first screen draws, or it would flash the
  // defaults; the faces likewise, or every text would be laid out twice.
  if (!gateOpen || !treeShown) return null;

  applyInterGlobally();

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={appQueryClient()}>
          <ToastProvider>
            <ThemeProvider value={theme}>
              <StatusBar style={isDark ? 'light' : 'dark'} />
              <NavBreadcrumbs />
              <ErrorBoundary>
                <RootStack bg={colors.bg} />
              </ErrorBoundary>
              <GlobalTabBar />
              <PushBootstrap />
              <StackDepthLimit />
              {splashDone || splashSkipped ? null : (
                <>
                  <FrontScreenWatch />
                  <BootSplash onDone={endSplash} />
                </>
              )}
            </ThemeProvider>
          </ToastProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
