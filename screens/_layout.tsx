import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { useSettingsStore } from '../core/stores/settings';
import { useInterFonts } from '../ui/fonts';
import { ToastProvider } from '../ui/ToastProvider';

export default function RootLayout() {
  const fontsReady = useInterFonts();
  const isLoaded = useSettingsStore((s) => s.isLoaded);

  useEffect(() => {
    void useSettingsStore.getState().loadSettings();
  }, []);

  // The city and theme must be known before the first screen draws, or it would flash the defaults;
  // the faces likewise, or every text would be laid out twice.
  if (!fontsReady || !isLoaded) return null;

  return (
    <ToastProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ToastProvider>
  );
}
