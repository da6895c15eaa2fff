/*
 * Checks the complete set of header colours for an explicit light and an explicit dark preference.
 * Each case writes the preference into the settings store, renders the hook and compares the whole
 * object, so a colour role added to the header theme fails both cases until it is listed here.
 */
import { renderHook } from '@testing-library/react-native';

import { useSettingsStore } from '../core/stores/settings';
import { darkColors, lightColors } from './colors';
import { useRootHeaderTheme } from './useRootHeaderTheme';

// The store outlives a single case, so the preference goes back to 'system' before the next one
// runs.
afterEach(() => useSettingsStore.setState({ themePreference: 'system' }));

test.each([
  [
    'light: a green header with white marks and no visible search border',
    'light' as const,
    {
      isDark: false,
      bg: lightColors.green,
      title: '#FFFFFF',
      accent: '#FFFFFF',
      accentSoft: 'rgba(255,255,255,.8)',
      dotBorder: '#FFFFFF',
      searchBg: lightColors.surface2,
      searchBorder: 'transparent',
      searchFg: lightColors.muted,
    },
  ],
  [
    'dark: a surface header with green marks and a green search border',
    'dark' as const,
    {
      isDark: true,
      bg: darkColors.surface,
      title: darkColors.text,
      accent: darkColors.green,
      accentSoft: darkColors.green,
      dotBorder: darkColors.surface,
      searchBg: darkColors.surface2,
      searchBorder: darkColors.green,
      searchFg: darkColors.muted,
    },
  ],
])('%s', (_name, preference, expected) => {
  useSettingsStore.setState({ themePreference: preference });
  const { result } = renderHook(() => useRootHeaderTheme());
  expect(result.current).toEqual(expected);
});
