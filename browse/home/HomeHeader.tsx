import { router } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '../../core/stores/settings';
import { BellButton } from '../../ui/BellButton';
import { DownIcon, PinIcon, SearchIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useRootHeaderTheme } from '../../ui/useRootHeaderTheme';

// The boot splash lands its lockup on the wordmark inside this box (shell/splash/collapse.ts), so
// the pictures and the box's place move only together with those numbers.
const LOGO_PLATE = require('../../assets/logo-plate.png') as number;
const LOGO_BARE = require('../../assets/logo.png') as number;

export const HOME_HEADER_HEIGHT = 124;
// Where the content starts below the safe-area top: the header and 26 more.
export const HOME_HEADER_RESERVE = 150;

function CitySelector() {
  const header = useRootHeaderTheme();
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

export function HomeHeader() {
  const header = useRootHeaderTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.block, { backgroundColor: header.bg, paddingTop: top + 8 }]}>
      <View style={styles.row}>
        <Image
          source={header.isDark ? LOGO_BARE : LOGO_PLATE}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Кельвора"
        />
        <View style={styles.end}>
          <CitySelector />
          <BellButton />
        </View>
      </View>
      <Pressable
        onPress={() => router.push('/search')}
        accessibilityRole="button"
        accessibilityLabel="Перейти к поиску"
        style={[styles.search, { backgroundColor: header.searchBg, borderColor: header.searchBorder }]}
      >
        <SearchIcon size={19} color={header.searchFg} />
        <Text style={[styles.searchText, { color: header.searchFg }]}>Поиск по каталогу</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  logo: { width: 140, height: 44 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  city: { height: 36, maxWidth: 170, paddingHorizontal: 8, borderRadius: 8, flexDirection: 'row', alignItems: 'center', gap: 4 },
  cityName: { flexShrink: 1, fontSize: 14, ...faces.medium },
  search: {
    marginTop: 10,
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
