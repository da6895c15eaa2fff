/*
 * Draws an offline banner: a badge with an icon, a title, a second line and, given a handler, a
 * retry button. The second line is the caller's subtitle or else is built by offlineSubtitle from
 * what and savedAt. The theme chooses between two fixed pairs of background and border, while the
 * text and icon colours come from the palette.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { NoConnectionIcon } from './icons';
import { IconFrame } from './icons/lineIcon';
import { offlineSubtitle } from './offlineSubtitle';
import { Pressable } from './Pressable';
import { StateBadge } from './StateBadge';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type OfflineNoticeProps = {
  onRetry?: () => void;
  title?: string;
  subtitle?: string;
  /**
   * Serves with savedAt only to build the default line, so both are ignored once a subtitle is
   * given.
   */
  what?: string;
  savedAt?: number | null;
};

// Fixed tints rather than palette roles: the notice keeps its warm look in both themes.
const TINTS = {
  light: { backgroundColor: '#FFF2E8', borderColor: '#FFD8BB' },
  dark: { backgroundColor: '#2A2018', borderColor: '#4A3420' },
} as const;

/**
 * The arc of radius 8 starts at (20, 12) and ends at (20 - 2.34, 12 - 5.66) = (17.66, 6.34). The
 * head starts at (17.66, 1.84) and goes down 4.5 to that same point, so the two paths have to be
 * moved together.
 */
function RetryArrow({ color }: { color: string }) {
  return (
    <IconFrame size={20} color={color} strokeWidth={1.9}>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <Path d="M17.66 1.84v4.5h-4.5" />
    </IconFrame>
  );
}

export function OfflineNotice({ onRetry, title = 'Нет соединения', subtitle, what, savedAt }: OfflineNoticeProps) {
  const { colors, isDark } = useTheme();
  // A screen that passes an empty subtitle wants no second line of words, not the default one.
  const line = subtitle ?? offlineSubtitle(what, savedAt);

  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${title}. ${line}`}
      style={[styles.banner, isDark ? TINTS.dark : TINTS.light]}
    >
      <StateBadge size={40} color={colors.surface}>
        <NoConnectionIcon size={20} color={colors.orange} />
      </StateBadge>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.line, { color: colors.muted }]}>{line}</Text>
      </View>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Повторить попытку"
          style={({ pressed }) => [styles.retry, { backgroundColor: colors.surface }, pressed ? styles.pressed : null]}
        >
          <RetryArrow color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The texts take the width left between the badge and the retry button, so a long line wraps there
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginHorizontal: 12,
    marginVertical: 8,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, ...faces.semiBold },
  line: { fontSize: 12, lineHeight: 16, ...faces.regular },
  retry: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
