import * as SplashScreen from 'expo-splash-screen';

// The native splash is only a curtain: a failure to lift it is covered by the root's own fallback.
export function hideNativeSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // Lifted by the fallback timer instead.
  }
}
