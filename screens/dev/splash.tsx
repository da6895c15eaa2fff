import { useLocalSearchParams } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsStore } from '../../core/stores/settings';
import { BootSplash } from '../../shell/splash/BootSplash';
import { useBootStore } from '../../shell/splash/bootStore';
import { LOGO_CENTER_X, LOGO_CENTER_Y, LOGO_WIDTH } from '../../shell/splash/collapse';
import { Lockup } from '../../shell/splash/Lockup';
import { splashPaletteFor } from '../../shell/splash/palette';
import { FULL_AT } from '../../shell/splash/timeline';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useRootHeaderTheme } from '../../ui/useRootHeaderTheme';
import { useTheme } from '../../ui/useTheme';

// The home header's logo box: 16 from the left, 140 × 44, centred in the 48-high top row.
const LOGO_BOX = { left: 16, top: 10, width: 140, height: 44 };

// Milliseconds after mount at which the stand-in home reports ready; without it the splash waits
// for its safety timer.
function readyDelay(param: string | string[] | undefined): number | null {
  // Takes one to six digits: "1500" gives 1500 and "0" gives 0, while "-5", "1.5", seven digits, a
  // missing or a repeated parameter give null. Null means no timer, which is why 0 must stay
  // distinct from it.
  return typeof param === 'string' && /^\d{1,6}$/.test(param) ? Number(param) : null;
}

// Room around the mark, so the logo box's width does not squeeze the row before it is scaled.
const MARK_ROOM = { width: 600, height: 300 };

// The lockup drawn at rest where the home header's logo image puts the wordmark.
function LogoMark() {
  const { isDark } = useTheme();
  // Created once by the lazy initializer and not animated here: a value resting at FULL_AT holds
  // the lockup at that moment of the timeline.
  const [t] = useState(() => new Animated.Value(FULL_AT));
  // Null until the first layout, because the scale needs a measured width. Until then the mark is
  // laid out but transparent, so it does not flash at its unscaled size.
  const [width, setWidth] = useState<number | null>(null);

  // Layout reports the width before transforms, so scaling the mark does not feed back into the
  // measurement. A row twice as wide as LOGO_WIDTH gets a scale of 0.5.
  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Puts the centre of the room on the logo's centre, counted from the logo box's corner: left is
  // LOGO_CENTER_X - 16 - 300 and top is LOGO_CENTER_Y - 10 - 150. The mark sits in the middle of
  // the room and scales about its own centre, so the scale does not shift it.
  return (
    <View
      pointerEvents="none"
      style={[
        styles.markRoom,
        { left: LOGO_CENTER_X - LOGO_BOX.left - MARK_ROOM.width / 2, top: LOGO_CENTER_Y - LOGO_BOX.top - MARK_ROOM.height / 2 },
      ]}
    >
      <View
        testID="home-logo-mark"
        onLayout={handleLayout}
        style={width === null ? styles.hidden : { transform: [{ scale: LOGO_WIDTH / width }] }}
      >
        <Lockup t={t} c={splashPaletteFor(isDark)} />
      </View>
    </View>
  );
}

export default function SplashStand() {
  const params = useLocalSearchParams<{ ready?: string }>();
  const delay = readyDelay(params.ready);
  const insets = useSafeAreaInsets();
  const header = useRootHeaderTheme();
  const { colors } = useTheme();
  const cityName = useSettingsStore((s) => s.city.name);
  const homeReady = useBootStore((s) => s.homeReady);
  const [splashDone, setSplashDone] = useState(false);
  // Shown on the page, so a count that grows while the splash is still up tells that touches reach
  // the header beneath.
  const [searchPresses, setSearchPresses] = useState(0);

  // Before the first paint, so the root's splash never shows over this one.
  useLayoutEffect(() => {
    useBootStore.getState().skipRootSplash();
  }, []);

  // The cleanup cancels a pending timer when the delay changes or the page is left; otherwise it
  // would still mark the home ready in the shared store.
  useEffect(() => {
    if (delay === null) return;
    const timer = setTimeout(() => useBootStore.getState().markHomeReady(), delay);
    return () => clearTimeout(timer);
  }, [delay]);

  // BootSplash comes last so that it is drawn over the absolutely placed header. Below the inset
  // the header takes 8 + 48 + 10 + 44 + 14 = 124, so the padding of 150 starts the texts 26
  // beneath it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      {/* The header lies over the content, as on the home screen. */}
      <View style={[styles.content, { paddingTop: insets.top + 150 }]}>
        <Text testID="home-state" style={[styles.note, { color: colors.text }]}>
          {homeReady ? 'Главная готова' : 'Главная загружается'}
        </Text>
        <Text testID="home-presses" style={[styles.note, { color: colors.muted }]}>
          {`Нажатий на поиск: ${searchPresses}`}
        </Text>
      </View>
      <View style={[styles.header, { paddingTop: insets.top + 8, backgroundColor: header.bg }]}>
        <View style={styles.topRow}>
          <View testID="home-logo" style={styles.logoBox}>
            <LogoMark />
          </View>
          <Text style={[styles.city, { color: header.accent }]}>{cityName}</Text>
        </View>
        <Pressable
          testID="home-search"
          accessibilityRole="button"
          onPress={() => setSearchPresses((count) => count + 1)}
          style={[styles.search, { backgroundColor: header.searchBg, borderColor: header.searchBorder }]}
        >
          <Text style={[styles.searchText, { color: header.searchFg }]}>Поиск по каталогу</Text>
        </Pressable>
      </View>
      {splashDone ? null : <BootSplash onDone={() => setSplashDone(true)} />}
    </View>
  );
}

/**
 * The 8 of header padding plus (48 - 44) / 2 from centring gives LOGO_BOX its top of 10, so these
 * sizes and that constant must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  topRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logoBox: { width: LOGO_BOX.width, height: LOGO_BOX.height },
  markRoom: { position: 'absolute', ...MARK_ROOM, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  city: { fontSize: 14, ...faces.medium },
  search: { marginTop: 10, height: 44, borderRadius: 12, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 14 },
  searchText: { fontSize: 15 },
  content: { paddingHorizontal: 16, gap: 8 },
  note: { fontSize: 14 },
});
