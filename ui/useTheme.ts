import { useMemo } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { useSettingsStore, type ThemePreference } from '../core/stores/settings';
import { darkColors, lightColors, type Palette } from './colors';

export type Theme = {
  colors: Palette;
  isDark: boolean;
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => Promise<void>;
};

// A phone that reports no scheme at all counts as light.
export function isDarkFor(preference: ThemePreference, scheme: ColorSchemeName | null | undefined): boolean {
  return preference === 'dark' || (preference === 'system' && scheme === 'dark');
}

export function useTheme(): Theme {
  const themePreference = useSettingsStore((s) => s.themePreference);
  const setThemePreference = useSettingsStore((s) => s.setThemePreference);
  // The hook subscribes to the system scheme, so a switch in the phone's settings redraws at once.
  const scheme = useColorScheme();
  const isDark = isDarkFor(themePreference, scheme);
  return useMemo(
    () => ({ colors: isDark ? darkColors : lightColors, isDark, themePreference, setThemePreference }),
    [isDark, themePreference, setThemePreference],
  );
}
