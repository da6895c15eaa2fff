import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '../core/stores/settings';
import { BellButton } from './BellButton';
import { DownIcon, PinIcon, SearchIcon } from './icons';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useRootHeaderTheme, type RootHeaderTheme } from './useRootHeaderTheme';

export type HeaderRootProps = {
  title: string;
  showSearch?: boolean;
  rightAction?: ReactNode;
};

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

export function HeaderRoot({ title, showSearch = false, rightAction }: HeaderRootProps) {
  const header = useRootHeaderTheme();
  const { top } = useSafeAreaInsets();

  return (
    <View style={[styles.block, { backgroundColor: header.bg, paddingTop: top + 8 }]}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.title, { color: header.title }]}>
          {title}
        </Text>
        <View style={styles.end}>
          <CitySelector header={header} />
          {rightAction ?? <BellButton />}
        </View>
      </View>
      {showSearch ? (
        <Pressable
          onPress={() => router.push('/search')}
          accessibilityRole="button"
          accessibilityLabel="Перейти к поиску"
          style={[styles.search, { backgroundColor: header.searchBg, borderColor: header.searchBorder }]}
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
  // The title gives way first; the city and the bell keep their size until the title is gone.
  title: { flexShrink: 1, fontSize: 22, letterSpacing: -0.3, ...faces.bold },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
  searchText: { fontSize: 15, ...faces.regular },
});
