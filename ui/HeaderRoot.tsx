import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '../core/stores/settings';
import { BellButton } from './BellButton';
import { DownIcon, PinIcon, SearchIcon } from './icons';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useRootHeaderTheme, type RootHeaderTheme } from './useRootHeaderTheme';

type HeaderRootCommon = {
  showSearch?: boolean;
  rightAction?: ReactNode;
  // Added to the header block, e.g. to lay it over content that scrolls beneath.
  style?: StyleProp<ViewStyle>;
};

// A tab's header leads with its title, or with a logo (the home screen), never both.
export type HeaderRootProps = HeaderRootCommon & ({ title: string; logo?: never } | { logo: ReactNode; title?: never });

function CitySelector({ header }: { header: RootHeaderTheme }) {
  const cityName = useSettingsStore((s) => s.city.name);
  return (
    <Pressable
      onPress={() => router.navigate('/city-picker')}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`Город: ${cityName}, изменить`}
      style={styles.city}
    >
      <PinIcon size={16} color={header.accent} />
      <Text numberOfLines={1} style={[styles.cityName, { color: header.accent }]}>
        {cityName}
      </Text>
      <DownIcon size={14} color={header.accentSoft} />
    </Pressable>
  );
}

export function HeaderRoot({ title, logo, showSearch = false, rightAction, style }: HeaderRootProps) {
  const header = useRootHeaderTheme();
  const { top } = useSafeAreaInsets();
  const withLogo = logo !== undefined;

  return (
    <View style={[styles.block, { backgroundColor: header.bg, paddingTop: top + 8 }, style]}>
      <View style={[styles.row, withLogo && styles.logoRow]}>
        {withLogo ? (
          logo
        ) : (
          <Text numberOfLines={1} style={[styles.title, { color: header.title }]}>
            {title}
          </Text>
        )}
        <View style={[styles.end, withLogo && styles.endBesideLogo]}>
          <CitySelector header={header} />
          {rightAction ?? <BellButton />}
        </View>
      </View>
      {showSearch ? (
        <Pressable
          onPress={() => router.push('/search')}
          accessibilityRole="button"
          accessibilityLabel="Перейти к поиску"
          style={[
            styles.search,
            withLogo && styles.searchBelowLogo,
            { backgroundColor: header.searchBg, borderColor: header.searchBorder },
          ]}
        >
          <SearchIcon size={19} color={header.searchFg} />
          <Text style={[styles.searchText, { color: header.searchFg }]}>Поиск по каталогу</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingBottom: 14, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // A logo row is taller and its search bar closer, so that the header keeps the height and the logo
  // the place that the boot splash lands on (shell/splash/collapse.ts).
  logoRow: { height: 48 },
  // The title gives way first; the city and the bell keep their size until the title is gone.
  title: { flexShrink: 1, fontSize: 22, letterSpacing: -0.3, ...faces.bold },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Beside a logo of fixed width the city name gives way instead of a title.
  endBesideLogo: { flexShrink: 1 },
  city: {
    height: 36,
    maxWidth: 170,
    paddingHorizontal: 8,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  cityName: { flexShrink: 1, fontSize: 14, ...faces.medium },
  search: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  searchBelowLogo: { marginTop: 10 },
  searchText: { fontSize: 15, ...faces.regular },
});
