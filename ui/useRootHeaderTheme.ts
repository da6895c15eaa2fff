/*
 * Derives the colours of a header from the current palette and mode. The hook reads both from
 * useTheme and passes them to a pure function, which returns either a surface header with green
 * marks or a green header with white ones.
 */
import { useMemo } from 'react';

import type { Palette } from './colors';
import { useTheme } from './useTheme';

export type RootHeaderTheme = {
  isDark: boolean;
  bg: string;
  title: string;
  accent: string;
  accentSoft: string;
  dotBorder: string;
  searchBg: string;
  searchBorder: string;
  searchFg: string;
};

const WHITE = '#FFFFFF';

export function rootHeaderThemeFor(colors: Palette, isDark: boolean): RootHeaderTheme {
  if (isDark) {
    return {
      isDark,
      bg: colors.surface,
      title: colors.text,
      accent: colors.green,
      accentSoft: colors.green,
      dotBorder: colors.surface,
      searchBg: colors.surface2,
      searchBorder: colors.green,
      searchFg: colors.muted,
    };
  }
  return {
    isDark,
    bg: colors.green,
    title: WHITE,
    accent: WHITE,
    accentSoft: 'rgba(255,255,255,.8)',
    dotBorder: WHITE,
    searchBg: colors.surface2,
    searchBorder: 'transparent',
    searchFg: colors.muted,
  };
}

export function useRootHeaderTheme(): RootHeaderTheme {
  const { colors, isDark } = useTheme();
  // The same object comes back until the palette or the mode changes, so it can serve as a
  // dependency.
  return useMemo(() => rootHeaderThemeFor(colors, isDark), [colors, isDark]);
}
