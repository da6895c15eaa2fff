/*
 * Draws the header bell with a red badge for unread notifications and opens the feed on a press.
 * The count comes from the store and the colours from the header theme, so a change in either
 * redraws it.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useNotificationsStore } from '../core/stores/notifications';
import { BellIcon } from './icons';
import { Pressable } from './Pressable';
import { faces } from './typography';
import { useRootHeaderTheme } from './useRootHeaderTheme';

const BADGE_RED = '#E8262D';
/**
 * The highest count drawn in full: 99 shows "99" and 100 shows "99+", while the accessibility
 * label keeps the exact number.
 */
const BADGE_CAP = 99;

export function BellButton() {
  const header = useRootHeaderTheme();
  // Selecting the one number keeps other store changes from redrawing the bell.
  const unread = useNotificationsStore((s) => s.unread);
  const hasUnread = unread > 0;

  return (
    <Pressable
      // Navigate, not push: the feed is opened at most once, however often the bell is pressed.
      onPress={() => router.navigate('/notifications')}
      hitSlop={6}
      pressOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={hasUnread ? `Уведомления, непрочитанных: ${unread}` : 'Уведомления'}
      style={styles.button}
    >
      <BellIcon size={22} color={header.accent} />
      {hasUnread ? (
        <View style={[styles.badge, { borderColor: header.dotBorder }]}>
          <Text style={styles.count}>{unread > BADGE_CAP ? `${BADGE_CAP}+` : String(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * At the minimum width of 18 the radius of 9 makes the badge round; longer text widens it into a
 * pill.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 5,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontSize: 10, lineHeight: 12, ...faces.bold },
});
