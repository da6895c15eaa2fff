import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { useSettingsStore } from '../core/stores/settings';

export default function RootLayout() {
  const isLoaded = useSettingsStore((s) => s.isLoaded);

  useEffect(() => {
    void useSettingsStore.getState().loadSettings();
  }, []);

  // The city and theme must be known before the first screen draws, or it would flash the defaults.
  if (!isLoaded) return null;

  return <Stack screenOptions={{ headerShown: false }} />;
}
