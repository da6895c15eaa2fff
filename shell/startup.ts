import { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { enableFreeze } from 'react-native-screens';

import { setAppMetricaUser, startAppMetrica } from '../core/analytics';
import { startNetworkWatch } from '../core/network';
import { installErrorHandlers } from '../core/reports';
import { useAuthStore, type AuthState } from '../core/stores/auth';
import { useCartStore } from '../core/stores/cart';
import { useCompareStore } from '../core/stores/compare';
import { useFavoritesStore } from '../core/stores/favorites';
import { useSettingsStore } from '../core/stores/settings';
import { hideNativeSplash } from './splash/hideNativeSplash';

export const NATIVE_SPLASH_FALLBACK_MS = 10000;
export const QUERY_RETRIES = 2;
export const QUERY_STALE_MS = 300000;

let queryClient: QueryClient | null = null;

export function createQueryCache(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: QUERY_RETRIES, staleTime: QUERY_STALE_MS } } });
}

// One cache for the whole process.
export function appQueryClient(): QueryClient {
  queryClient ??= createQueryCache();
  return queryClient;
}

// No user and a user the server sent without a usable id ("") both count as no id.
function userIdOf(state: AuthState): number | string | null {
  const id = state.user?.id;
  return id === undefined || id === '' ? null : id;
}

// A profile refresh that keeps the same id makes no call.
export function tieAnalyticsUser(): () => void {
  return useAuthStore.subscribe((next, previous) => {
    const id = userIdOf(next);
    if (id !== userIdOf(previous)) setAppMetricaUser(id);
  });
}

function holdNativeSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // The splash then lifts by itself; the boot splash covers the gap.
  }
}

let loaded = false;

// Once per process, when the router first loads the root layout, before anything is drawn.
export function runLoadTimeSteps(): void {
  if (loaded) return;
  loaded = true;
  holdNativeSplash();
  // The boot splash lifts the native one on its first layout; this covers a splash that never lays out.
  setTimeout(hideNativeSplash, NATIVE_SPLASH_FALLBACK_MS);
  installErrorHandlers();
  startAppMetrica();
  tieAnalyticsUser();
  enableFreeze(true);
  appQueryClient();
}

// In one turn and without waiting; each load catches its own failures. The cart, favourites and
// comparison requests leave before the saved settings are read, so they name the default city.
export function startStores(): () => void {
  void useSettingsStore.getState().loadSettings();
  void useAuthStore.getState().init();
  void useCartStore.getState().loadCart();
  void useFavoritesStore.getState().loadFavorites();
  void useCompareStore.getState().loadCompare();
  return startNetworkWatch();
}
